/*
 * Checks how screen size, safe-area insets and app bar height become the room left for a page
 * body. The calculation is tested alone through a table of cases, then through the update that
 * also stores its result and logs the app bar height. That stored result and the root logger are
 * shared state, so they are reset after each update test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SafeAreaInsets, ScreenData } from '../platform/screenData';
import { Level, resetLogging, rootLogger } from '../services';
import {
  lastScreenMetrics,
  resetScreenMetrics,
  screenMetricsOf,
  updateScreenMetrics,
} from './screenMetrics';

const noInsets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const screen = (width: number, height: number, safeArea = noInsets): ScreenData => ({
  width,
  height,
  devicePixelRatio: 2,
  safeArea,
});
// A phone held upright with a notch and a home indicator, and the same phone turned.
const upright = screen(390, 844, { top: 47, right: 0, bottom: 34, left: 0 });
const turned = screen(844, 390, { top: 0, right: 47, bottom: 21, left: 47 });

describe('screenMetricsOf', () => {
  // A null app bar takes off 112, while a height of 0 takes off nothing: 844 - 81 - 112 = 651
  // upright, 390 - 21 = 369 turned. The 100-high screen would give 100 - 81 - 112 = -93, hence the
  // expected 0.
  it.each([
    ['no insets, no app bar', screen(360, 740), null, 0, 0, 740 - 112],
    ['no insets, an app bar', screen(360, 740), 56, 0, 0, 740 - 56],
    ['upright with a notch, no app bar', upright, null, 0, 81, 844 - 81 - 112],
    ['upright with a notch, an app bar', upright, 72.5, 0, 81, 844 - 81 - 72.5],
    ['turned, an app bar of height 0', turned, 0, 94, 21, 390 - 21],
    [
      'too small for the app bar: never below 0',
      screen(320, 100, upright.safeArea),
      null,
      0,
      81,
      0,
    ],
  ])('%s', (_case, data, appBar, horizontalInset, verticalInset, usableBodyHeight) => {
    expect(screenMetricsOf(data, appBar)).toEqual({
      screen: data,
      screenWidth: data.width,
      screenHeight: data.height,
      horizontalInset,
      verticalInset,
      usableBodyHeight,
    });
  });
});

describe('updateScreenMetrics', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    rootLogger.level = Level.FINEST;
    // Keeps only FINEST messages, so records of other levels cannot upset the exact list compared
    // at the end.
    rootLogger.listen((record) => {
      if (record.level === Level.FINEST) lines.push(record.message);
    });
  });

  afterEach(() => {
    resetLogging();
    resetScreenMetrics();
  });

  it('keeps the last measured screen and logs the app bar height, or null without one', () => {
    expect(lastScreenMetrics()).toBeNull();
    const first = updateScreenMetrics(upright, null);
    // toBe compares identity: the stored metrics must be the very object the update returned.
    expect(lastScreenMetrics()).toBe(first);
    expect(first.usableBodyHeight).toBe(844 - 81 - 112);
    const second = updateScreenMetrics(turned, 56.5);
    expect(lastScreenMetrics()).toBe(second);
    expect(second.usableBodyHeight).toBe(390 - 21 - 56.5);
    expect(lines).toEqual(['appBarMaxHeight=null', 'appBarMaxHeight=56.5']);
  });
});
