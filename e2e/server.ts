// Builds the app with the test pages under e2e/pages added as extra entries (test mode only: the
// production build has index.html as its one entry) and serves the result on a free localhost
// port, which is a secure context, so the origin-private file system is available.

import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';

const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A host name the tests map to 127.0.0.1: over plain http it is not a secure context. */
export const insecureTestHost = 'pitchside.test';

export interface TestServer {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** A port on 127.0.0.1 that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

export async function startTestServer(): Promise<TestServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'pitchside-build-'));
  const pages = readdirSync(join(repositoryRoot, 'e2e/pages'))
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.replace(/\.html$/, ''), join(repositoryRoot, 'e2e/pages', name)]);
  const input = Object.fromEntries([['index', join(repositoryRoot, 'index.html')], ...pages]);
  await build({
    root: repositoryRoot,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input } },
  });
  const port = await freePort();
  let server: PreviewServer;
  try {
    server = await preview({
      root: repositoryRoot,
      mode: 'test',
      logLevel: 'warn',
      build: { outDir },
      // pitchside.test: a plain-http name for the test of a page without a secure context.
      preview: {
        host: '127.0.0.1',
        port,
        strictPort: true,
        open: false,
        allowedHosts: [insecureTestHost],
      },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
