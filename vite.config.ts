import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { buildInfoDefines } from './buildInfo.ts';

// `npm run phone` (mode "phone") serves the game over https on every network address, with a
// self-signed certificate made at start: a phone on the same network counts only an https page
// as a secure context, and the saved game needs one. Every other mode serves localhost alone.
export default defineConfig(({ mode }) => ({
  plugins: mode === 'phone' ? [react(), basicSsl({ name: 'pitchside-manager' })] : [react()],
  define: buildInfoDefines(),
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  server: mode === 'phone' ? { host: true } : { host: 'localhost' },
}));
