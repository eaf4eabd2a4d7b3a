// The package information the game shows: its version and build number, fixed at build time.

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export const packageInfo: PackageInfo = {
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD__,
};

let cachedVersionText: Promise<string> | undefined;

/** "<version> - <build>", read once and then reused. */
export function versionText(): Promise<string> {
  cachedVersionText ??= Promise.resolve(`${packageInfo.version} - ${packageInfo.buildNumber}`);
  return cachedVersionText;
}
