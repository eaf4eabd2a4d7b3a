// "game-features-web-view": the game-features web page in a sandboxed frame, with a green bar of
// its load progress at the top until the page has finished loading. The frame's box is as high as
// the screen's usable body height (the title card is the page's app bar) less 16, and never more
// than the page leaves it above the button row. The address is this build's
// setting; nothing from the location or from input reaches it. Pushed from the game-features page,
// so BACK pops back there (NEXT to it when the page was reached otherwise).

import { useRef, useState } from 'react';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { LinearBar } from '../common/LinearBar';
import { PopBackOrNextButton } from '../common/pageButtons';
import { useText } from '../common/texts';
import { useScreenMetrics } from '../common/useScreenMetrics';
import { configuredGameFeaturesAddress } from './gameFeaturesAddress';
import styles from './GameFeaturesWebViewPage.module.css';

export function GameFeaturesWebViewPage({
  address = configuredGameFeaturesAddress,
}: {
  /** For tests; the route builds the page with this build's address. */
  readonly address?: string;
}) {
  const t = useText();
  // The frame starts loading as it is made (progress 0); its load event means the page has
  // finished (100). A frame gives no reports in between.
  const [progress, setProgress] = useState(0);
  const header = useRef<HTMLElement>(null);
  const metrics = useScreenMetrics(header);
  const boxHeight = metrics ? Math.max(0, metrics.usableBodyHeight - 16) : undefined;
  return (
    <PageFrame name="game-features-web-view">
      <PageHeader
        ref={header}
        title={t('Game Features Web Info')}
        leadingIcon={<Icon codePoint={icons.star} />}
        trailingIcon={<Icon codePoint={icons.info} />}
      />
      <PagePart flex={88} className={styles.webPart}>
        <div className={styles.webBox} style={{ height: boxHeight }}>
          <iframe
            className={styles.frame}
            title={t('Game Features Web Info')}
            src={address}
            sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="no-referrer"
            onLoad={() => setProgress(100)}
          />
          {progress < 100 && (
            <div className={styles.progress}>
              <LinearBar
                value={progress / 100}
                colour="var(--colour-green)"
                label={t('Loading the page')}
                height={6}
              />
            </div>
          )}
        </div>
      </PagePart>
      <PagePart flex={12} centre className={styles.buttonPart}>
        <PageButtonRow>
          <PopBackOrNextButton route="game-features" />
        </PageButtonRow>
      </PagePart>
    </PageFrame>
  );
}
