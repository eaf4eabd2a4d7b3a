// The two cheers of the champions' page: loaded one after the other (a cheer that fails to load, or
// has not loaded in 10 s, stays silent), played once each when both are settled, paused while the
// game is in the background and resumed where they were, stopped by NEXT.

import { loadSoundSources } from '../../platform/soundLoading';
import { createSoundPlayer, type SoundPlayer } from '../../platform/soundPlayer';
import { realScheduler, type Scheduler } from '../../services/scheduler';

export const crowdCheerSound = 'sounds/CrowdCheer1A.wav';
export const slowFadingCheerSound = 'sounds/Slowfadingcheer.wav';

interface Cheer {
  readonly player: SoundPlayer;
  readonly path: string;
  loaded: boolean;
  /** Started and not yet played to its end or stopped. */
  sounding: boolean;
}

export class WinningSounds {
  private readonly cheers: readonly [Cheer, Cheer];
  private readonly unsubscribes: (() => void)[] = [];
  private played = false;
  private disposed = false;

  constructor(create: () => SoundPlayer = createSoundPlayer) {
    this.cheers = [
      { player: create(), path: crowdCheerSound, loaded: false, sounding: false },
      { player: create(), path: slowFadingCheerSound, loaded: false, sounding: false },
    ];
    for (const cheer of this.cheers) {
      this.unsubscribes.push(cheer.player.onComplete(() => (cheer.sounding = false)));
    }
  }

  get player1(): SoundPlayer {
    return this.cheers[0].player;
  }

  get player2(): SoundPlayer {
    return this.cheers[1].player;
  }

  /** Loads the crowd cheer, then the slow fading cheer; settles when both have loaded or failed. */
  async preload(scheduler: Scheduler = realScheduler): Promise<void> {
    for (const cheer of this.cheers) {
      if (this.disposed) return;
      const [loaded] = await loadSoundSources([cheer], { scheduler });
      cheer.loaded = loaded;
    }
  }

  /** Starts both cheers from the beginning, once, when the sound is on. */
  play(isSoundOn: boolean): void {
    if (this.played || this.disposed) return;
    this.played = true;
    if (!isSoundOn) return;
    // The slow cheer first, the crowd over it.
    for (const cheer of [this.cheers[1], this.cheers[0]]) {
      if (!cheer.loaded) continue;
      cheer.player.seek(0);
      cheer.player.resume();
      cheer.sounding = true;
    }
  }

  /** The game went to the background. */
  pause(): void {
    if (this.disposed) return;
    for (const cheer of this.cheers) cheer.player.pause();
  }

  /** The game came back: the cheers still sounding go on where they were, when the sound is on. */
  resume(isSoundOn: boolean): void {
    if (this.disposed || !isSoundOn) return;
    for (const cheer of this.cheers) if (cheer.sounding) cheer.player.resume();
  }

  /** NEXT: both players released and stopped. */
  async stop(): Promise<void> {
    for (const cheer of this.cheers) {
      cheer.player.setReleaseMode('release');
      await Promise.resolve(cheer.player.stop());
      cheer.sounding = false;
    }
  }

  /** The page is gone: nothing more sounds. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    for (const cheer of this.cheers) {
      cheer.player.stop();
      cheer.player.dispose();
    }
  }
}
