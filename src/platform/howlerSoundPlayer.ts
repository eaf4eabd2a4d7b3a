// The sound player of the game in the browser, on howler. One player plays one recording with one
// voice: resume while it plays changes nothing, resume after a pause goes on where it stopped, resume
// after the end or a stop starts again from the position last sought (0 unless sought elsewhere).
// howler is loaded with the first source, so it stays out of the start-up script. A command that
// fails is logged and never thrown: a sound that cannot play leaves the page silent, nothing more.

import type { Howl } from 'howler';
import { errorText } from '../core/errors';
import { logWarning } from '../services';
import type { ReleaseMode, SoundPlayer } from './soundPlayer';

type HowlerModule = typeof import('howler');

let howlerModule: Promise<HowlerModule> | null = null;

function loadHowler(): Promise<HowlerModule> {
  howlerModule ??= import('howler');
  return howlerModule;
}

function assetBaseUrl(): string {
  const env = (import.meta as { env?: { BASE_URL?: string } }).env;
  return env?.BASE_URL ?? '/';
}

/** The address of a sound asset such as "sounds/Whistle.wav", beside the app. */
export function soundAssetUrl(path: string): string {
  return `${assetBaseUrl()}${path.replace(/^\/+/, '')}`;
}

function formatOf(path: string): string[] | undefined {
  const match = /\.([a-z0-9]+)$/i.exec(path);
  return match ? [match[1].toLowerCase()] : undefined;
}

export class HowlerSoundPlayer implements SoundPlayer {
  #howl: Howl | null = null;
  #path: string | null = null;
  #soundId: number | null = null;
  #loop = false;
  /** Where the next start from the beginning begins, in seconds. */
  #startAt = 0;
  #disposed = false;
  readonly #completionListeners = new Set<() => void>();

  get path(): string | null {
    return this.#path;
  }

  async setSource(path: string): Promise<void> {
    if (this.#disposed) throw new Error(`Sound ${path}: the player is disposed`);
    if (path === this.#path && this.#howl?.state() === 'loaded') return;
    this.unload();
    const { Howl } = await loadHowler();
    if (this.#disposed) throw new Error(`Sound ${path}: the player is disposed`);
    const howl = new Howl({
      src: [soundAssetUrl(path)],
      format: formatOf(path),
      preload: true,
      loop: this.#loop,
    });
    this.#howl = howl;
    this.#path = path;
    howl.on('end', (id: number) => this.ended(id));
    try {
      await new Promise<void>((resolve, reject) => {
        if (howl.state() === 'loaded') {
          resolve();
          return;
        }
        howl.once('load', () => resolve());
        howl.once('loaderror', (_id: number, error: unknown) =>
          reject(new Error(`Sound ${path} could not be loaded: ${String(error)}`)),
        );
      });
    } catch (error) {
      if (this.#howl === howl) this.unload();
      throw error;
    }
  }

  setReleaseMode(mode: ReleaseMode): void {
    this.#loop = mode === 'loop';
    this.command('loop', (howl) => {
      howl.loop(this.#loop);
    });
  }

  seek(seconds: number): void {
    this.command('seek', (howl) => {
      if (this.#soundId !== null) {
        howl.seek(seconds, this.#soundId);
      } else {
        this.#startAt = seconds;
      }
    });
  }

  resume(): void {
    this.command('resume', (howl) => {
      // The player keeps its one sound of the recording from its first start to the next source.
      const id = this.#soundId;
      if (id !== null) {
        if (howl.playing(id) || howl.play(id) !== null) return;
      }
      const started = howl.play();
      this.#soundId = started;
      howl.loop(this.#loop, started);
      if (this.#startAt > 0) howl.seek(this.#startAt, started);
      this.#startAt = 0;
    });
  }

  pause(): void {
    this.command('pause', (howl) => {
      if (this.#soundId !== null) howl.pause(this.#soundId);
    });
  }

  stop(): void {
    this.command('stop', (howl) => {
      if (this.#soundId !== null) howl.stop(this.#soundId);
      this.#startAt = 0;
    });
  }

  dispose(): void {
    this.#disposed = true;
    this.#completionListeners.clear();
    this.unload();
  }

  onComplete(listener: () => void): () => void {
    this.#completionListeners.add(listener);
    return () => {
      this.#completionListeners.delete(listener);
    };
  }

  private ended(id: number): void {
    // A looping recording never completes; howler reports each turn of the loop.
    if (id !== this.#soundId || this.#loop) return;
    for (const listener of [...this.#completionListeners]) {
      try {
        listener();
      } catch (error) {
        logWarning(`Sound ${this.#path} completion: ${errorText(error)}`);
      }
    }
  }

  private command(name: string, run: (howl: Howl) => void): void {
    const howl = this.#howl;
    if (howl === null || this.#disposed || howl.state() !== 'loaded') return;
    try {
      run(howl);
    } catch (error) {
      logWarning(`Sound ${this.#path} ${name}: ${errorText(error)}`);
    }
  }

  private unload(): void {
    const howl = this.#howl;
    this.#howl = null;
    this.#path = null;
    this.#soundId = null;
    this.#startAt = 0;
    if (howl === null) return;
    try {
      howl.unload();
    } catch (error) {
      logWarning(`Sound unload: ${errorText(error)}`);
    }
  }
}

export function createHowlerSoundPlayer(): SoundPlayer {
  return new HowlerSoundPlayer();
}
