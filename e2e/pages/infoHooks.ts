// Hooks of the information and editor pages' browser tests: the analytics and crash reports filed
// so far, the quick-match switch and the last measured screen. Never part of the game's bundle.
import { lastScreenMetrics, type ScreenMetrics } from '../../src/app/screenMetrics';
import { errorText } from '../../src/core/errors';
import { isQuickMatchMode } from '../../src/rules/match/quickMatchMode';
import { reportLog } from '../../src/services/reportSinks';

export interface InfoTestHooks {
  /** The "screen_class" of every screen view sent so far that had one, in order. */
  screenViewClasses(): string[];
  /** The texts of the non-fatal crash reports filed so far. */
  nonFatalReports(): string[];
  quickMatchMode(): boolean;
  /** The screen as the page shown last measured it. */
  screenMetrics(): ScreenMetrics | null;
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
  screenMetrics: () => lastScreenMetrics(),
};

declare global {
  interface Window {
    infoTest: InfoTestHooks;
  }
}

window.infoTest = hooks;
