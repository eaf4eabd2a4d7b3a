// Analytics events: screen views (from the router and three information dialogs) and the season-end
// level-up events. Parameters without a value are left out. Like the crash reports, sending never
// raises into the caller.

import { deliver } from './delivery';
import { getReportSinks, type AnalyticsParameters } from './reportSinks';

export function sendAnalyticsEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
  return deliver(`sendAnalyticsEvent ${name}`, () =>
    getReportSinks().logAnalyticsEvent({ name, parameters }),
  );
}

/** "screen_view" with "screen_class" and "screen_name", each only when given. */
export function sendScreenViewEvent(
  screenClass: string | undefined,
  screenName: string | undefined,
): Promise<void> {
  const parameters: Record<string, string> = {};
  if (screenClass !== undefined) parameters.screen_class = screenClass;
  if (screenName !== undefined) parameters.screen_name = screenName;
  return sendAnalyticsEvent('screen_view', parameters);
}

/** "level_up" with "level" and "character". */
export function sendLevelUpEvent(level: number, character: string): Promise<void> {
  return sendAnalyticsEvent('level_up', { level, character });
}
