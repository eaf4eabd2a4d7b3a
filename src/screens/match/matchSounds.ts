// The ten sound players of the match day and what each command of the play-match page does with
// them. Which sound a change of the match makes is decided by the rules (matchSoundRules); this
// plays it. The switch is read at every sound decision, and a player whose sound did not load in time
// stays silent. Player failures are the players' own: nothing here throws.

import type { AppLifecycleState } from '../../platform/appLifecycle';
import { loadSoundSources, type SoundSource } from '../../platform/soundLoading';
import { createSoundPlayer, type SoundPlayer } from '../../platform/soundPlayer';
import {
  afterFinalWhistleBlast,
  ballKickNumbers,
  type BallKickNumber,
  type MatchSoundCue,
} from '../../rules/match/matchSoundRules';
import { errorText } from '../../core/errors';
import { logWarning } from '../../services';
import type { Scheduler } from '../../services/scheduler';

export const whistleSound = 'sounds/Whistle.wav';
export const crowdSound = 'sounds/Crowd1A.wav';
export const crowdBackgroundSound = 'sounds/Crowd1ABackground.wav';
export const cheerSound = 'sounds/Slowfadingcheer.wav';
export const ballKickSound = (n: BallKickNumber) => `sounds/BallKick${n}.wav`;

/** The background crowd starts this far into its recording. */
export const crowdBackgroundStartSeconds = 15;

export interface MatchSoundsOptions {
  /** The user's sound switch, read at every sound decision. */
  readonly isSoundOn: () => boolean;
  readonly createPlayer?: () => SoundPlayer;
  /** The timers of the 10-second wait for the sounds. */
  readonly scheduler?: Scheduler;
}

export class MatchSounds {
  readonly kickOffWhistle: SoundPlayer;
  readonly finalWhistle: SoundPlayer;
  readonly crowd: SoundPlayer;
  readonly crowdBackground: SoundPlayer;
  readonly cheer: SoundPlayer;
  readonly ballKicks: ReadonlyMap<BallKickNumber, SoundPlayer>;
  /** The ten players in the order they are made, paused, released and disposed. */
  readonly players: readonly SoundPlayer[];

  readonly #isSoundOn: () => boolean;
  readonly #scheduler: Scheduler | undefined;
  readonly #present = new Set<SoundPlayer>();
  #playersLoaded = false;
  #disposed = false;
  #finalWhistleBlasts = 0;
  #stopFinalWhistleListener: (() => void) | null = null;

  constructor({ isSoundOn, createPlayer = createSoundPlayer, scheduler }: MatchSoundsOptions) {
    this.#isSoundOn = isSoundOn;
    this.#scheduler = scheduler;
    this.kickOffWhistle = createPlayer();
    this.finalWhistle = createPlayer();
    this.crowd = createPlayer();
    this.crowdBackground = createPlayer();
    this.cheer = createPlayer();
    this.ballKicks = new Map(ballKickNumbers.map((n) => [n, createPlayer()]));
    this.players = [
      this.kickOffWhistle,
      this.finalWhistle,
      this.crowd,
      this.crowdBackground,
      this.cheer,
      ...this.ballKicks.values(),
    ];
  }

  get isLoaded(): boolean {
    return this.#playersLoaded;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Whether the player's sound loaded in time (an absent one is never commanded). */
  isPresent(player: SoundPlayer): boolean {
    return this.#present.has(player);
  }

  /**
   * Sets every source (a sound that fails or takes over 10 s counts as absent), puts both whistles
   * and the cheer at their start and arms the final whistle's repeats. Never rejects.
   */
  async load(): Promise<void> {
    const sources: SoundSource[] = [
      { player: this.kickOffWhistle, path: whistleSound },
      { player: this.finalWhistle, path: whistleSound },
      ...[...this.ballKicks].map(([n, player]) => ({ player, path: ballKickSound(n) })),
      { player: this.crowd, path: crowdSound },
      { player: this.crowdBackground, path: crowdBackgroundSound },
      { player: this.cheer, path: cheerSound },
    ];
    const loaded = await loadSoundSources(sources, { scheduler: this.#scheduler });
    if (this.#disposed) return;
    sources.forEach((source, i) => {
      if (loaded[i]) this.#present.add(source.player);
    });
    for (const player of [this.kickOffWhistle, this.finalWhistle, this.cheer]) {
      this.command(player, (p) => p.seek(0));
    }
    this.#finalWhistleBlasts = 0;
    this.#playersLoaded = true;
    this.#stopFinalWhistleListener = this.finalWhistle.onComplete(() => this.repeatFinalWhistle());
  }

  /** One sound the rules chose for a change of the match. */
  play(cue: MatchSoundCue): void {
    if (!this.#isSoundOn()) return;
    switch (cue.kind) {
      case 'ballKick': {
        const player = this.ballKicks.get(cue.recording);
        if (player !== undefined) this.restart(player);
        break;
      }
      case 'goalCheer':
        this.restart(this.cheer);
        break;
      case 'finalWhistle':
        this.command(this.finalWhistle, (p) => p.resume());
        break;
    }
  }

  /** KICK OFF: the whistle and the two crowd loops, with the sound on. */
  kickOff(): void {
    if (!this.#isSoundOn()) return;
    this.command(this.kickOffWhistle, (p) => p.resume());
    this.startCrowdLoops();
  }

  /** Both crowds looping, the background one from 15 s in, with the sound on. */
  startCrowdLoops(): void {
    if (!this.#isSoundOn()) return;
    this.command(this.crowd, (p) => {
      p.setReleaseMode('loop');
      p.resume();
    });
    this.command(this.crowdBackground, (p) => {
      p.setReleaseMode('loop');
      p.seek(crowdBackgroundStartSeconds);
      p.resume();
    });
  }

  /** The sound switched on, or the app back in front: the two crowds go on, with the sound on. */
  resumeSoundsIfOn(): void {
    if (!this.#isSoundOn()) return;
    this.command(this.crowd, (p) => p.resume());
    this.command(this.crowdBackground, (p) => p.resume());
  }

  pauseAllSounds(): void {
    for (const player of this.players) this.command(player, (p) => p.pause());
  }

  /** Back in front resumes the crowds; any other state pauses every player. */
  handleLifecycleChange(state: AppLifecycleState): void {
    if (state === 'resumed') this.resumeSoundsIfOn();
    else this.pauseAllSounds();
  }

  /** Leaving by NEXT: every player back to release mode and stopped. */
  releaseMatchSounds(): void {
    for (const player of this.players) {
      this.command(player, (p) => {
        p.setReleaseMode('release');
        p.stop();
      });
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopFinalWhistleListener?.();
    this.#stopFinalWhistleListener = null;
    for (const player of this.players) {
      try {
        player.dispose();
      } catch (error) {
        logWarning(`Match sound dispose: ${errorText(error)}`);
      }
    }
    this.#playersLoaded = false;
  }

  /** Each blast of the final whistle that ends: again from the start, three blasts in all. */
  private repeatFinalWhistle(): void {
    const step = afterFinalWhistleBlast(this.#finalWhistleBlasts);
    this.#finalWhistleBlasts = step.blasts;
    if (!step.again) {
      this.command(this.finalWhistle, (p) => {
        p.setReleaseMode('release');
        p.stop();
      });
      return;
    }
    if (!this.#playersLoaded) return;
    this.command(this.finalWhistle, (p) => {
      p.seek(0);
      if (!this.#disposed && this.#isSoundOn()) p.resume();
    });
  }

  private restart(player: SoundPlayer): void {
    this.command(player, (p) => {
      p.seek(0);
      p.resume();
    });
  }

  private command(player: SoundPlayer, run: (player: SoundPlayer) => void): void {
    if (this.#disposed || !this.#present.has(player)) return;
    try {
      run(player);
    } catch (error) {
      // a sound that cannot play leaves the match silent, nothing more
      logWarning(`Match sound: ${errorText(error)}`);
    }
  }
}
