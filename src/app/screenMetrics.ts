// The last measured screen: its size, the safe-area insets and the height left for a page's body.
// Pages measure it as they open and whenever the viewport changes size or turns; the arithmetic is
// `screenMetricsOf`, and `updateScreenMetrics` keeps the result for the pages that read it.
import type { ScreenData } from '../platform/screenData';
import { logFinest } from '../services';

/** What a page without an app bar of its own leaves out of the body's height. */
export const noAppBarHeight = 112;

export interface ScreenMetrics {
  /** The screen as the browser reported it. */
  readonly screen: ScreenData;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** The left and right safe-area insets together. */
  readonly horizontalInset: number;
  /** The top and bottom safe-area insets together. */
  readonly verticalInset: number;
  /** The screen's height less the vertical inset and the page's app bar; never below 0. */
  readonly usableBodyHeight: number;
}

/** The metrics of a screen for a page whose app bar is `appBarHeight` high (null: it has none). */
export function screenMetricsOf(screen: ScreenData, appBarHeight: number | null): ScreenMetrics {
  const { safeArea } = screen;
  const verticalInset = safeArea.top + safeArea.bottom;
  const usableBodyHeight = screen.height - verticalInset - (appBarHeight ?? noAppBarHeight);
  return {
    screen,
    screenWidth: screen.width,
    screenHeight: screen.height,
    horizontalInset: safeArea.left + safeArea.right,
    verticalInset,
    usableBodyHeight: Math.max(0, usableBodyHeight),
  };
}

let lastMeasured: ScreenMetrics | null = null;

/** Measures the screen for a page, keeps the result as the last measured screen and returns it. */
export function updateScreenMetrics(
  screen: ScreenData,
  appBarHeight: number | null,
): ScreenMetrics {
  logFinest(`appBarMaxHeight=${appBarHeight === null ? 'null' : appBarHeight}`);
  lastMeasured = screenMetricsOf(screen, appBarHeight);
  return lastMeasured;
}

/** The last measured screen, or null before any page has measured it. */
export function lastScreenMetrics(): ScreenMetrics | null {
  return lastMeasured;
}

/** Forgets the last measured screen (tests). */
export function resetScreenMetrics(): void {
  lastMeasured = null;
}
