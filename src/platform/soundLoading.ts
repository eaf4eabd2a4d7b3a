// Loading a page's sounds so that a missing one never holds the page up: every source is set at
// once, and a sound that fails to load, or has not loaded within 10 s, counts as absent. The page
// then shows its body and leaves the absent players silent.

import { errorText } from '../core/errors';
import { logWarning } from '../services';
import { realScheduler, type Scheduler } from '../services/scheduler';
import { soundLoadTimeoutMs, type SoundPlayer } from './soundPlayer';

export interface SoundSource {
  readonly player: SoundPlayer;
  readonly path: string;
}

export interface SoundLoadOptions {
  readonly waitMs?: number;
  readonly scheduler?: Scheduler;
}

/**
 * Sets the source of every player at once and answers, for each in the order given, whether it had
 * loaded in time. Never rejects; each absent sound is logged.
 */
export function loadSoundSources(
  sources: readonly SoundSource[],
  { waitMs = soundLoadTimeoutMs, scheduler = realScheduler }: SoundLoadOptions = {},
): Promise<boolean[]> {
  const loaded = sources.map(() => false);
  let waiting = true;
  return new Promise((resolve) => {
    let pending = sources.length;
    const finish = () => {
      if (!waiting) return;
      waiting = false;
      scheduler.clear(deadline);
      resolve([...loaded]);
    };
    const deadline = scheduler.set(waitMs, () => {
      if (!waiting) return;
      sources.forEach((source, i) => {
        if (!loaded[i]) logWarning(`Sound ${source.path} did not load within ${waitMs / 1000} s`);
      });
      finish();
    });
    const settled = () => {
      pending -= 1;
      if (pending === 0) finish();
    };
    if (pending === 0) finish();
    sources.forEach((source, i) => {
      let loading: Promise<void>;
      try {
        loading = source.player.setSource(source.path);
      } catch (error) {
        loading = Promise.reject(error);
      }
      loading.then(
        () => {
          if (waiting) loaded[i] = true;
          settled();
        },
        (error: unknown) => {
          if (waiting) logWarning(`Sound ${source.path} could not be loaded: ${errorText(error)}`);
          settled();
        },
      );
    });
  });
}
