// Hooks of the information and editor pages' browser tests: the analytics and crash reports filed
// so far, the quick-match switch, and the game's own live match (reached from inside the root
// view, as a page reaches it) to kick the set-up match off and read its minute. Never part of the
// game's bundle.
import { createElement, useEffect, useRef } from 'react';
import { useHolder } from '../../src/app/holders/HoldersContext';
import { getAppRouter } from '../../src/app/router';
import type { CloseDialog } from '../../src/app/router/appRouter';
import { errorText } from '../../src/core/errors';
import { LiveMatchNotifier } from '../../src/rules/match/liveMatchNotifier';
import { isQuickMatchMode } from '../../src/rules/match/quickMatchMode';
import { reportLog } from '../../src/services/reportSinks';

export interface InfoTestHooks {
  /** The "screen_class" of every screen view sent so far that had one, in order. */
  screenViewClasses(): string[];
  /** The texts of the non-fatal crash reports filed so far. */
  nonFatalReports(): string[];
  quickMatchMode(): boolean;
  /** KICK OFF on the root's live match: false when no match is set up to start. */
  kickOff(): Promise<boolean>;
  /** The minute of the root's live match. */
  liveMinute(): Promise<number>;
}

/** Hands the root's live match to the hook for one moment, as a dialog without content. */
function LiveMatchProbe({ close }: { readonly close: CloseDialog }) {
  const live = useHolder(LiveMatchNotifier);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    close(live);
  }, [live, close]);
  return null;
}

let live: LiveMatchNotifier | undefined;

async function rootLiveMatch(): Promise<LiveMatchNotifier> {
  if (live) return live;
  const found = await getAppRouter().showDialog<LiveMatchNotifier>((close) =>
    createElement(LiveMatchProbe, { close }),
  );
  if (!found) throw new Error('rootLiveMatch: closed without the live match');
  live = found;
  return live;
}

const hooks: InfoTestHooks = {
  screenViewClasses: () =>
    reportLog.analyticsEvents
      .filter((event) => event.name === 'screen_view')
      .map((event) => event.parameters.screen_class)
      .filter((screenClass): screenClass is string => typeof screenClass === 'string'),
  nonFatalReports: () =>
    reportLog.crashReports
      .filter((report) => !report.fatal)
      .map((report) => errorText(report.error)),
  quickMatchMode: () => isQuickMatchMode(),
  async kickOff() {
    return (await rootLiveMatch()).kickOff();
  },
  async liveMinute() {
    return (await rootLiveMatch()).getTheMatch().minutesElapsed;
  },
};

declare global {
  interface Window {
    infoTest: InfoTestHooks;
  }
}

window.infoTest = hooks;
