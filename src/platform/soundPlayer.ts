// One sound of the game: a player of one asset file, as the pages use it. The pages never touch
// the audio library: in a browser with Web Audio the players are howler's (howlerSoundPlayer.ts),
// elsewhere (Node, jsdom) silent; tests put a fake factory in place.

import { createHowlerSoundPlayer } from './howlerSoundPlayer';

export type ReleaseMode = 'release' | 'loop';

export interface SoundPlayer {
  /** Loads the file; rejects when it cannot be loaded (the page then treats it as absent). */
  setSource(path: string): Promise<void>;
  setReleaseMode(mode: ReleaseMode): void;
  /** Moves to a position in seconds. */
  seek(seconds: number): void;
  /** Plays from the current position. A refused play is caught and logged, never thrown. */
  resume(): void;
  pause(): void;
  stop(): void;
  dispose(): void;
  /** Called each time the sound plays to its end; returns the unsubscribe function. */
  onComplete(listener: () => void): () => void;
}

export type SoundPlayerFactory = () => SoundPlayer;

/** A player that plays nothing: where no audio can play. */
export class SilentSoundPlayer implements SoundPlayer {
  async setSource(): Promise<void> {}
  setReleaseMode(): void {}
  seek(): void {}
  resume(): void {}
  pause(): void {}
  stop(): void {}
  dispose(): void {}
  onComplete(): () => void {
    return () => {};
  }
}

function canPlayAudio(): boolean {
  return typeof window !== 'undefined' && typeof window.AudioContext === 'function';
}

/** The game's own players: howler's where the browser has Web Audio, silent ones elsewhere. */
export const defaultSoundPlayerFactory: SoundPlayerFactory = () =>
  canPlayAudio() ? createHowlerSoundPlayer() : new SilentSoundPlayer();

let factory: SoundPlayerFactory = defaultSoundPlayerFactory;

export function createSoundPlayer(): SoundPlayer {
  return factory();
}

/** Replaces how players are made (the audio library in the game, a fake in tests). */
export function setSoundPlayerFactory(next: SoundPlayerFactory): void {
  factory = next;
}

/** How long a sound may take to load before the page goes on without it. */
export const soundLoadTimeoutMs = 10_000;
