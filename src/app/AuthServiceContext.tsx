// The sign-in service as pages see it: the one given to the root view, else the game's own.

import { createContext, useContext, type ReactNode } from 'react';
import { getAuthService, type AuthService } from '../services/auth';

const AuthServiceContext = createContext<AuthService | null>(null);

export function AuthServiceProvider({
  service,
  children,
}: {
  service: AuthService;
  children: ReactNode;
}) {
  return <AuthServiceContext.Provider value={service}>{children}</AuthServiceContext.Provider>;
}

export function useAuthService(): AuthService {
  return useContext(AuthServiceContext) ?? getAuthService();
}
