// The version and build number the game shows, fixed when the bundle is built: the package's
// version and the number of commits of the checkout (or BUILD_NUMBER when it is set).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

function buildNumber(): string {
  if (process.env.BUILD_NUMBER) return process.env.BUILD_NUMBER;
  try {
    return execFileSync('git', ['rev-list', '--count', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return '1';
  }
}

export function buildInfoDefines(): Record<string, string> {
  const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));
  return {
    __APP_VERSION__: JSON.stringify(String(version)),
    __APP_BUILD__: JSON.stringify(buildNumber()),
  };
}
