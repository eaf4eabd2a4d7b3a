// The sign-in page: the sign-in screen while nobody is signed in, the profile screen after, and a
// NEXT button to the competition description whatever the sign-in state.

import { useState, useSyncExternalStore, type FormEvent } from 'react';
import { useAuthService } from '../../app/AuthServiceContext';
import { useNavigation } from '../../app/router/RouterContext';
import {
  AuthError,
  passwordProviderId,
  type AuthService,
  type AuthUser,
} from '../../services/auth';

/**
 * AuthGate follows the auth service's current user and picks the sign-in or the profile screen.
 * The sign-in form passes its service calls through run, which handles only the busy state and the
 * error text. A successful sign-in shows up because the service tells its subscribers and AuthGate
 * renders again, not through a returned value. Signing out calls back to LoginPage, which goes to
 * the login route anew.
 */
const pageButtonGreen = '#81C784';

export function LoginPage() {
  const { goToPage } = useNavigation();
  return (
    <main
      className="page-frame login-page"
      data-page="login"
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100dvh',
        background: '#EEFFEE',
      }}
    >
      <section style={{ flex: 88, overflow: 'auto' }}>
        <AuthGate onSignedOut={() => goToPage('login')} />
      </section>
      <footer style={{ flex: 12, display: 'grid', placeItems: 'center' }}>
        <button
          type="button"
          className="next-page-button"
          data-testid="CompetitionDescriptionPage"
          onClick={() => goToPage('competition-description')}
          style={extendedButtonStyle}
        >
          NEXT <ForwardArrow />
        </button>
      </footer>
    </main>
  );
}

/** Follows the sign-in state: the sign-in screen without a user, the profile screen with one. */
export function AuthGate({ onSignedOut }: { onSignedOut: () => void }) {
  const auth = useAuthService();
  // Both functions are passed without their object, so a service must let them work unbound.
  // getCurrentUser has to return the same reference until the user changes, because React compares
  // snapshots by identity and a fresh object on each call would keep it rendering. It also serves
  // as the server snapshot.
  const user = useSyncExternalStore(auth.subscribe, auth.getCurrentUser, auth.getCurrentUser);
  // The two screens replace each other, so the typed email and password are dropped on sign-in and
  // the form starts empty after a sign-out.
  return user === null ? (
    <SignInScreen auth={auth} />
  ) : (
    <ProfileScreen auth={auth} user={user} onSignedOut={onSignedOut} />
  );
}

function SignInScreen({ auth }: { auth: AuthService }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [registering, setRegistering] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Takes a function instead of a promise, so the busy check comes before any request is started.
  // The work's result is ignored.
  const run = async (work: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    // Clears the last error first, so a retry does not run with the old alert still showing.
    setMessage(null);
    try {
      await work();
    } catch (error) {
      // An AuthError carries text fit for the user, such as "The email or the password is wrong.";
      // any other failure gets the general sentence instead of its internal details.
      setMessage(error instanceof AuthError ? error.message : 'Signing in failed. Try again.');
    } finally {
      // Runs after success and failure alike; without it a refused password would leave the submit
      // button disabled.
      setBusy(false);
    }
  };

  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // state.
    event.preventDefault();
    // One submit button serves both cases, and registering decides which call is made. The promise
    // can be dropped because run catches the failures of the work.
    void run(() =>
      registering
        ? auth.createUserWithEmailAndPassword(email, password)
        : auth.signInWithEmailAndPassword(email, password),
    );
  };

  // The list keeps the order of auth.providers. Only the password provider gets the form; any
  // other becomes a single button that passes its id to signInWithProvider. Switching between
  // signing in and registering flips one flag, so the typed email and password stay.
  return (
    <div className="sign-in-screen" style={{ maxWidth: 420, margin: '0 auto', padding: 16 }}>
      <h2>{registering ? 'Create an account' : 'Sign in'}</h2>
      <ul className="sign-in-providers" style={{ listStyle: 'none', padding: 0 }}>
        {auth.providers.map((provider) =>
          provider.providerId === passwordProviderId ? (
            <li key={provider.providerId} data-provider={provider.providerId}>
              <form onSubmit={submit} style={{ display: 'grid', gap: 8 }}>
                <label>
                  Email
                  <input
                    type="email"
                    autoComplete="email"
                    value={email}
                    onChange={(event) => setEmail(event.target.value)}
                    style={{ width: '100%' }}
                  />
                </label>
                <label>
                  Password
                  <input
                    type="password"
                    autoComplete={registering ? 'new-password' : 'current-password'}
                    value={password}
                    onChange={(event) => setPassword(event.target.value)}
                    style={{ width: '100%' }}
                  />
                </label>
                <button type="submit" disabled={busy}>
                  <MailIcon /> {registering ? 'Register' : provider.label}
                </button>
                <button type="button" onClick={() => setRegistering(!registering)}>
                  {registering ? 'I have an account' : 'Create an account'}
                </button>
              </form>
            </li>
          ) : (
            <li key={provider.providerId} data-provider={provider.providerId}>
              <button
                type="button"
                disabled={busy}
                onClick={() => void run(() => auth.signInWithProvider(provider.providerId))}
                style={{ width: '100%', marginTop: 12 }}
              >
                <PersonIcon /> {provider.label}
              </button>
            </li>
          ),
        )}
      </ul>
      {message !== null && (
        <p role="alert" className="sign-in-error" style={{ color: '#D50000' }}>
          {message}
        </p>
      )}
    </div>
  );
}

function ProfileScreen({
  auth,
  user,
  onSignedOut,
}: {
  auth: AuthService;
  user: AuthUser;
  onSignedOut: () => void;
}) {
  // A user whose email is null is shown as "Signed in".
  return (
    <div className="profile-screen" style={{ maxWidth: 420, margin: '0 auto', padding: 16 }}>
      <h2>Profile</h2>
      <p className="profile-email">{user.email ?? 'Signed in'}</p>
      <button
        type="button"
        onClick={() => {
          // Navigation waits until signOut has fulfilled. AuthGate may have removed this screen by
          // then, but the callback still runs because the promise chain holds it.
          void auth.signOut().then(onSignedOut);
        }}
      >
        Sign out
      </button>
    </div>
  );
}

/**
 * Built while the module loads, so pageButtonGreen has to be declared above it. LoginPage can
 * stand earlier in the file because it reads this object only when it renders.
 */
const extendedButtonStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  padding: '12px 20px',
  border: 'none',
  borderRadius: 16,
  background: pageButtonGreen,
  color: '#000',
  fontWeight: 600,
  boxShadow: '0 3px 5px rgba(0,0,0,0.3)',
} as const;

/**
 * Hidden from assistive technology, so the button is named by its caption alone; currentColor
 * makes the arrow follow the button's text colour.
 */
function ForwardArrow() {
  return (
    <svg aria-hidden width="20" height="20" viewBox="0 0 24 24">
      <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

function MailIcon() {
  return (
    <svg aria-hidden width="16" height="16" viewBox="0 0 24 24">
      <path
        fill="currentColor"
        d="M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4l-8 5-8-5V6l8 5 8-5v2z"
      />
    </svg>
  );
}

function PersonIcon() {
  return (
    <svg aria-hidden width="16" height="16" viewBox="0 0 24 24">
      <path
        fill="currentColor"
        d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
      />
    </svg>
  );
}
