import { defineConfig } from 'vitest/config';
import { buildInfoDefines } from './buildInfo.ts';

export default defineConfig({
  define: buildInfoDefines(),
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'bench/**/*.test.ts'],
    environment: 'node',
    // Page tests fail when their page throws or prints an error (it does nothing under Node).
    setupFiles: ['src/screens/common/testing/pageErrorGuard.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
