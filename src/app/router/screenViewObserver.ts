// The router's one navigation observer: a screen view for every named page that becomes current
// (pushed, replacing the page list, or uncovered by a pop). Dialogs and unnamed pages send nothing.

import type { NavigationObserver, RouterEntry } from './appRouter';

export type SendScreenView = (
  screenClass: string | undefined,
  screenName: string | undefined,
) => unknown;

export function createScreenViewObserver(
  sendScreenView: SendScreenView,
  printLine: (line: string) => void = (line) => console.log(line),
): NavigationObserver {
  const send = (entry: RouterEntry | undefined) => {
    if (!entry || entry.kind !== 'page' || entry.screenName === undefined) return;
    const failed = (error: unknown) => printLine(`screenViewObserver: ${String(error)}`);
    try {
      const sent = sendScreenView(undefined, entry.screenName);
      if (sent instanceof Promise) sent.catch(failed);
    } catch (error) {
      failed(error);
    }
  };
  return {
    didPush: (entry) => send(entry),
    didReplace: (entry) => send(entry),
    didPop: (popped, uncovered) => {
      if (popped.kind === 'page') send(uncovered);
    },
  };
}
