// "play-match": the user's match of the round, played live. The page starts the match (KICK OFF)
// and draws it at every change the live match reports: the minute, both clubs with their scores and
// momentum bars, the goal picture and the ball of the last attack; NEXT once the match has ended.
// It owns the match day's ten sound players: the sounds of each change of the match are decided
// once per change (never once per redraw) by the rules, and none plays while the sound is off. A
// sound that cannot load leaves the match silent; a refused wake lock leaves the screen free to
// sleep; neither holds up KICK OFF or NEXT.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useHolder, useWatchedNotifier } from '../../app/holders/HoldersContext';
import { UserModelNotifier } from '../../app/userModelNotifier';
import { getRandomGenerator } from '../../model';
import { onAppLifecycleChange } from '../../platform/appLifecycle';
import { disableWakeLock, enableWakeLock } from '../../platform/wakeLock';
import { playMatchKickOff, playMatchNext } from '../../rules/headless/pageSteps';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import { soundsForMatchChange, type MatchSoundView } from '../../rules/match/matchSoundRules';
import { readPlayMatchView, type PlayMatchView } from '../../rules/match/playMatchView';
import { BorderedCard } from '../common/cards';
import { useMounted } from '../common/hooks';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { SpinnerPanel } from '../common/indicators';
import { LinearBar } from '../common/LinearBar';
import { PageButton } from '../common/PageButton';
import { NextPageButton } from '../common/pageButtons';
import { PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { SoundToggle } from '../common/SoundToggle';
import { SpacerText, UiText, useText } from '../common/texts';
import { GoalAnimation } from './GoalAnimation';
import { MatchSounds } from './matchSounds';
import { AwayTeamPanel, HomeTeamPanel } from './TeamScorePanel';
import styles from './PlayMatchPage.module.css';

export const whistlePicture = 'assets/images/football-referee-whistle.png';

export function PlayMatchPage() {
  return (
    <PageFrame name="play-match" className={styles.frame}>
      <PlayMatchBody />
    </PageFrame>
  );
}

/**
 * The match day's players, made and loaded once per visit and disposed when the page goes; null
 * until every sound has loaded or counts as absent. The app going to the background pauses them.
 */
function useMatchSounds(userModel: UserModelNotifier): MatchSounds | null {
  const [loaded, setLoaded] = useState<MatchSounds | null>(null);
  useEffect(() => {
    const sounds = new MatchSounds({ isSoundOn: () => userModel.userModel.isSoundOn });
    let current = true;
    void sounds.load().then(() => {
      if (current) setLoaded(sounds);
    });
    const stopLifecycle = onAppLifecycleChange((state) => sounds.handleLifecycleChange(state));
    return () => {
      current = false;
      stopLifecycle();
      sounds.dispose();
    };
  }, [userModel]);
  return loaded;
}

/**
 * Plays the sounds of each change of the match the page draws: at the first drawing, at the
 * kick-off and at every notification of the live match, once each.
 */
function useMatchChangeSounds(
  sounds: MatchSounds | null,
  view: PlayMatchView | null,
  changeKey: string,
  isSoundOn: () => boolean,
): void {
  const lastChange = useRef<{ readonly key: string; readonly view: MatchSoundView } | null>(null);
  const isMatchStarted = view?.isMatchStarted ?? false;
  const isMatchEnded = view?.isMatchEnded ?? false;
  const scoreUpdate = view?.scoreUpdate ?? null;
  const hasView = view !== null;
  useEffect(() => {
    if (sounds === null || !hasView || scoreUpdate === null) return;
    if (lastChange.current?.key === changeKey) return;
    const current: MatchSoundView = { isMatchStarted, isMatchEnded, scoreUpdate };
    const previous = lastChange.current?.view ?? null;
    lastChange.current = { key: changeKey, view: current };
    for (const cue of soundsForMatchChange(previous, current, isSoundOn(), getRandomGenerator())) {
      sounds.play(cue);
    }
  }, [sounds, hasView, changeKey, isMatchStarted, isMatchEnded, scoreUpdate, isSoundOn]);
}

function PlayMatchHeader() {
  const t = useText();
  return (
    <PageHeader
      title={t('Play the Match')}
      leadingIcon={<Icon codePoint={icons.football} />}
      trailingIcon={<Icon codePoint={icons.football} />}
    />
  );
}

function PlayMatchBody() {
  const live = useWatchedNotifier(LiveMatchNotifier);
  const userModel = useHolder(UserModelNotifier);
  const isSoundOn = useCallback(() => userModel.userModel.isSoundOn, [userModel]);
  const sounds = useMatchSounds(userModel);
  const mounted = useMounted();
  // The page's own redraw at the kick-off, which the live match does not report.
  const [kickOffs, setKickOffs] = useState(0);
  const view = readPlayMatchView(live);
  useMatchChangeSounds(sounds, view, `${live.getVersion()}:${kickOffs}`, isSoundOn);

  // The screen may sleep again once the page has gone, however it was left.
  useEffect(
    () => () => {
      void disableWakeLock();
    },
    [],
  );

  if (view === null) return <NoMatchBody />;
  if (sounds === null) return <SpinnerPanel />;

  const kickOff = async () => {
    await enableWakeLock();
    if (!mounted.current) return;
    if (!playMatchKickOff(live)) return;
    sounds.kickOff();
    setKickOffs((count) => count + 1);
  };

  const next = async () => {
    await disableWakeLock();
    await playMatchNext(live);
    sounds.releaseMatchSounds();
  };

  return (
    <>
      <PagePart flex={8}>
        <PlayMatchHeader />
      </PagePart>
      <PagePart flex={20} centre>
        <MinuteBoard view={view} />
      </PagePart>
      <PagePart flex={10} className={styles.goalSlot}>
        {view.goalSide === 'home' && <GoalAnimation />}
      </PagePart>
      <PagePart flex={20} className={styles.teamRow}>
        <BallSlot shown={view.ballSide === 'home'} />
        <div className={styles.teamCard}>
          <HomeTeamPanel team={view.home} />
        </div>
      </PagePart>
      <PagePart flex={20} className={styles.teamRow}>
        <BallSlot shown={view.ballSide === 'away'} />
        <div className={styles.teamCard}>
          <AwayTeamPanel team={view.away} />
        </div>
      </PagePart>
      <PagePart flex={10} className={styles.goalSlot}>
        {view.goalSide === 'away' && <GoalAnimation />}
      </PagePart>
      <PagePart flex={12} className={styles.controls}>
        <BorderedCard className={styles.soundCard}>
          <SoundToggle
            onSwitchedOn={() => sounds.resumeSoundsIfOn()}
            onSwitchedOff={() => sounds.pauseAllSounds()}
          />
        </BorderedCard>
        {view.showKickOff && <KickOffButton onPress={kickOff} />}
        {view.showNext && (
          <div className={styles.buttonArea}>
            <NextPageButton route="match-results-page" tag="MatchResultsPage" onPress={next} />
          </div>
        )}
      </PagePart>
    </>
  );
}

function MinuteBoard({ view }: { readonly view: PlayMatchView }) {
  const t = useText();
  return (
    <div className={styles.board} data-testid="matchMinute">
      <p className={styles.minuteLine}>
        {view.showStart && <span className={styles.start}>{`${t('Start')}: `}</span>}
        <span className={styles.minutesWord}>{t('Minutes')}</span>{' '}
        <span className={styles.minute}>{view.minute}</span>
      </p>
      <LinearBar
        value={view.minuteBar}
        height={10}
        className={styles.minuteBar}
        colour="var(--colour-green-300)"
        trackColour="rgb(255 255 255 / 18%)"
      />
    </div>
  );
}

/** The green ball beside the club that made the last attack. */
function BallSlot({ shown }: { readonly shown: boolean }) {
  const t = useText();
  return (
    <div className={styles.ballSlot}>
      {shown && (
        <span className={styles.ball}>
          <Icon
            codePoint={icons.football}
            colour="var(--colour-green)"
            size={28}
            label={t('Attack')}
          />
        </span>
      )}
    </div>
  );
}

function KickOffButton({ onPress }: { readonly onPress: () => Promise<void> }) {
  const t = useText();
  return (
    <div className={styles.buttonArea}>
      <SpacerText />
      <PageButton
        label={t('KICK OFF')}
        tag="btnPlayMatchWidget"
        onPress={onPress}
        className={styles.kickOff}
        picture={
          <img
            className={styles.whistle}
            src={`${import.meta.env.BASE_URL}${whistlePicture}`}
            alt={t('Referee whistle')}
            width={60}
            height={60}
          />
        }
      />
    </div>
  );
}

/** Reached without a match set up: the way on is the next-match page, which sets one up. */
function NoMatchBody() {
  const t = useText();
  return (
    <>
      <PagePart flex={8}>
        <PlayMatchHeader />
      </PagePart>
      <PagePart flex={80} centre>
        <BorderedCard className={styles.noMatch}>
          <UiText variant="titleMedium" align="center">
            {t('There is no match to play yet.')}
          </UiText>
        </BorderedCard>
      </PagePart>
      <PagePart flex={12} centre>
        <NextPageButton route="next-match" />
      </PagePart>
    </>
  );
}
