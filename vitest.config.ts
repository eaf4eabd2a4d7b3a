import { defineConfig } from 'vitest/config';
import { buildInfoDefines } from './buildInfo.ts';

/**
 * Vitest takes this file over vite.config.ts, so the build defines have to be repeated here.
 */
export default defineConfig({
  define: buildInfoDefines(),
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
