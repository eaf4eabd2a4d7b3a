// Hooks of the information and editor pages' browser tests: the analytics and crash reports filed
// so far and the quick-match switch. Never part of the game's bundle.
import { errorText } from '../../src/core/errors';
import { isQuickMatchMode } from '../../src/rules/match/quickMatchMode';
import { reportLog } from '../../src/services/reportSinks';

export interface InfoTestHooks {
  /** The "screen_class" of every screen view sent so far that had one, in order. */
  screenViewClasses(): string[];
  /** The texts of the non-fatal crash reports filed so far. */
  nonFatalReports(): string[];
  quickMatchMode(): boolean;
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
};

declare global {
  interface Window {
    infoTest: InfoTestHooks;
  }
}

window.infoTest = hooks;
