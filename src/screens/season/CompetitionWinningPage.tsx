// "competition-winning-page": the champions' celebration. Two cheers are loaded and played once,
// gold stars drift behind the trophy, and NEXT appears 10 s after the cheers have loaded (or
// failed, or timed out). The cheers pause while the game is in the background.

import { useEffect, useRef, useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { UserModelNotifier } from '../../app/userModelNotifier';
import { onAppLifecycleChange } from '../../platform/appLifecycle';
import { CompetitionNotifier } from '../../rules/league/competitionNotifier';
import { endOfSeasonHonoursRoute } from '../../rules/season/honoursRoute';
import { realScheduler, type TimerHandle } from '../../services/scheduler';
import { PageButtonRow, PageFrame, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { UiText, useText } from '../common/texts';
import { assetUrl, goldStarPicture, trophyPicture } from './assetUrl';
import { Ribbon } from './InfoCard';
import { StarParticles } from './StarParticles';
import { WinningSounds } from './winningSounds';
import styles from './CompetitionWinningPage.module.css';

/** How long after the cheers are settled NEXT appears. */
export const winningNextDelayMs = 10_000;

export function CompetitionWinningPage() {
  const t = useText();
  const competition = useWatchedNotifier(CompetitionNotifier);
  const userModel = useHolder(UserModelNotifier);
  const sounds = useRef<WinningSounds | null>(null);
  const [soundsReady, setSoundsReady] = useState(false);
  const [mayContinue, setMayContinue] = useState(false);

  // One set of players per mount: loaded, then the 10-second wait for NEXT.
  useEffect(() => {
    const current = new WinningSounds();
    sounds.current = current;
    let live = true;
    let timer: TimerHandle | null = null;
    void current.preload().then(() => {
      if (!live) return;
      setSoundsReady(true);
      timer = realScheduler.set(winningNextDelayMs, () => {
        if (live) setMayContinue(true);
      });
    });
    const stopListening = onAppLifecycleChange((state) => {
      if (state === 'resumed') current.resume(userModel.userModel.isSoundOn);
      else current.pause();
    });
    return () => {
      live = false;
      if (timer) realScheduler.clear(timer);
      stopListening();
      current.dispose();
      if (sounds.current === current) sounds.current = null;
    };
  }, [userModel]);

  // The cheers start once, when they are ready.
  useEffect(() => {
    if (soundsReady) sounds.current?.play(userModel.userModel.isSoundOn);
  }, [soundsReady, userModel]);

  return (
    <PageFrame name="competition-winning-page" className={styles.frame}>
      <StarParticles imageSrc={assetUrl(goldStarPicture)} />
      <PagePart flex={1} centre className={styles.content}>
        <span hidden data-testid="winningSounds" data-state={soundsReady ? 'ready' : 'loading'} />
        <UiText variant="headlineSmall" align="center" className={styles.preserve}>
          {t(competition.wonText)}
        </UiText>
        <Ribbon>
          <UiText variant="displaySmallOrange" as="h1" className={styles.title}>
            {t(competition.competitionTitle)}
          </UiText>
        </Ribbon>
        <img
          className={styles.trophy}
          src={assetUrl(trophyPicture)}
          alt={t(competition.competitionTitle)}
          width={300}
        />
      </PagePart>
      <div className={styles.buttons}>
        {mayContinue ? (
          <PageButtonRow>
            <NextPageButton
              route={endOfSeasonHonoursRoute}
              onPress={() => sounds.current?.stop()}
            />
          </PageButtonRow>
        ) : (
          <div className={styles.waiting} aria-hidden="true" />
        )}
      </div>
    </PageFrame>
  );
}
