// "Version " and the game's version and build, once the package information has been read.

import { useEffect, useState } from 'react';
import { versionText } from '../../platform/packageInfo';
import { logFinest } from '../../services';
import { ThinkingIndicator } from './indicators';
import { UiText } from './texts';

/**
 * Shows a waiting indicator until the promise from readVersion fulfils, and keeps it if the
 * promise rejects. The read is repeated when readVersion changes identity, so callers should pass
 * a stable function, not one created on each render.
 */
export function VersionLabel({
  readVersion = versionText,
}: {
  readonly readVersion?: () => Promise<string>;
}) {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount or when readVersion changes, so a late answer from an abandoned read is
    // ignored.
    let live = true;
    readVersion().then(
      (version) => {
        if (live) setText(version);
      },
      () => {
        // The waiting indicator stays.
      },
    );
    return () => {
      live = false;
    };
  }, [readVersion]);
  useEffect(() => {
    if (text === null) logFinest('Step 1, build loading widget');
    else logFinest(`Step 3, build widget: ${text}`);
  }, [text]);
  if (text === null) return <ThinkingIndicator />;
  return (
    <UiText variant="bodyLarge" align="center" as="p">
      {`Version ${text}`}
    </UiText>
  );
}
