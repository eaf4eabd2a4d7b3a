// Run before the browser tests, the benchmarks and the screenshots: they need a Chromium (Debian's
// "chromium" on PATH, or the one in CHROMIUM_PATH). Where none is found and this user may install
// Debian's packages (root, with apt-get), it installs the "chromium" package; otherwise it stops at
// once with one line that says how to install it.
import { spawnSync } from 'node:child_process';
import { chromiumMissingLine, locateChromium } from './browser';

function mayInstall(): boolean {
  if (process.env.CHROMIUM_PATH) return false;
  if (process.getuid?.() !== 0) return false;
  return spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

function aptGet(args: readonly string[]): boolean {
  const run = spawnSync('apt-get', args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return run.status === 0;
}

if (locateChromium() === null) {
  if (mayInstall()) {
    console.log('Chromium was not found: installing Debian\'s "chromium" package with apt-get.');
    if (!aptGet(['update', '-qq']) || !aptGet(['install', '-y', '-qq', 'chromium'])) {
      console.error('apt-get could not install "chromium".');
    }
  }
  if (locateChromium() === null) {
    console.error(chromiumMissingLine());
    process.exit(1);
  }
}
