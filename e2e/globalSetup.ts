// Builds and serves the app once for every browser test file; the address reaches the tests
// through inject('baseUrl').
import type { TestProject } from 'vitest/node';
import { startTestServer } from './server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startTestServer();
  project.provide('baseUrl', server.baseUrl);
  return () => server.close();
}
