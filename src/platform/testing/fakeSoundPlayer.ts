// A sound player for tests: records every call, loads at once (or fails when told), and lets the
// test play a sound to its end.

import type { ReleaseMode, SoundPlayer, SoundPlayerFactory } from '../soundPlayer';

export type SoundCall =
  | { readonly op: 'setSource'; readonly path: string }
  | { readonly op: 'setReleaseMode'; readonly mode: ReleaseMode }
  | { readonly op: 'seek'; readonly seconds: number }
  | { readonly op: 'resume' | 'pause' | 'stop' | 'dispose' };

export class FakeSoundPlayer implements SoundPlayer {
  readonly calls: SoundCall[] = [];
  source: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loadResult: (path: string) => Promise<void> = async () => {}) {}

  async setSource(path: string): Promise<void> {
    this.calls.push({ op: 'setSource', path });
    this.source = path;
    await this.loadResult(path);
  }
  setReleaseMode(mode: ReleaseMode): void {
    this.calls.push({ op: 'setReleaseMode', mode });
  }
  seek(seconds: number): void {
    this.calls.push({ op: 'seek', seconds });
  }
  resume(): void {
    this.calls.push({ op: 'resume' });
  }
  pause(): void {
    this.calls.push({ op: 'pause' });
  }
  stop(): void {
    this.calls.push({ op: 'stop' });
  }
  dispose(): void {
    this.calls.push({ op: 'dispose' });
  }
  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Plays the sound to its end, as the audio library would report it. */
  complete(): void {
    for (const listener of [...this.listeners]) listener();
  }
  /** How many times the sound was started. */
  get resumeCount(): number {
    return this.calls.filter((call) => call.op === 'resume').length;
  }
}

/** A factory that keeps every player it made, in creation order. */
export function fakeSoundPlayers(loadResult?: (path: string) => Promise<void>): {
  readonly factory: SoundPlayerFactory;
  readonly players: FakeSoundPlayer[];
  bySource(path: string): FakeSoundPlayer[];
} {
  const players: FakeSoundPlayer[] = [];
  return {
    players,
    factory: () => {
      const player = new FakeSoundPlayer(loadResult);
      players.push(player);
      return player;
    },
    bySource: (path) => players.filter((player) => player.source === path),
  };
}
