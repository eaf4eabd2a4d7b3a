/*
 * Builds the React app for ES2022 with ES-module workers and no source maps.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildInfoDefines } from './buildInfo.ts';

export default defineConfig({
  plugins: [react()],
  define: buildInfoDefines(),
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: false },
  server: { host: 'localhost' },
});
