/*
 * Covers the two error hooks without a browser or React: plain events are dispatched on an
 * EventTarget, and the root callbacks are called by hand. Each test collects what the hook passes
 * on in an array and compares it whole, so an extra or missing report fails too. The handler's
 * boolean answer is checked through the event's defaultPrevented flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FrameworkErrorHook,
  installPlatformErrorHook,
  type FrameworkErrorDetails,
} from './startupErrorHooks';

/**
 * The event has to be cancelable, since preventDefault does nothing on one that is not and
 * defaultPrevented would stay false whatever the handler answered.
 */
function uncaughtEvent(type: 'error' | 'unhandledrejection', fields: Record<string, unknown>) {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('the platform error hook', () => {
  it.each([
    ['an unhandled rejection', 'unhandledrejection', 'reason'],
    ['an uncaught error', 'error', 'error'],
  ] as const)('files %s with its stack and marks it handled', (_case, type, field) => {
    const target = new EventTarget();
    const reports: [unknown, string | undefined][] = [];
    installPlatformErrorHook(target, (error, stack) => {
      reports.push([error, stack]);
      return true;
    });
    const thrown = new Error('boom');
    const event = uncaughtEvent(type, { [field]: thrown });
    target.dispatchEvent(event);
    expect(reports).toEqual([[thrown, thrown.stack]]);
    expect(event.defaultPrevented).toBe(true);
  });

  it('files thrown texts without a stack, and leaves an error unhandled when the report says so', () => {
    const target = new EventTarget();
    const reports: [unknown, string | undefined][] = [];
    installPlatformErrorHook(target, (error, stack) => {
      reports.push([error, stack]);
      return false;
    });
    const rejection = uncaughtEvent('unhandledrejection', { reason: 'secureStorage error main' });
    target.dispatchEvent(rejection);
    // With a null error the hook falls back to the message, and a text is no Error, so its stack
    // is undefined.
    target.dispatchEvent(uncaughtEvent('error', { error: null, message: 'Script error.' }));
    expect(reports).toEqual([
      ['secureStorage error main', undefined],
      ['Script error.', undefined],
    ]);
    expect(rejection.defaultPrevented).toBe(false);
  });
});

describe('the framework error hook', () => {
  afterEach(() => vi.restoreAllMocks());

  it('only prints framework errors until it is installed, then forwards every one', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const hook = new FrameworkErrorHook();
    const early = new Error('early');
    // No handler is set yet, so the error goes to console.error, silenced by the spy.
    hook.rootCallbacks.onUncaughtError(early, {});
    expect(printed).toHaveBeenCalledWith(early);

    const received: FrameworkErrorDetails[] = [];
    hook.install((details) => received.push(details));
    const render = new Error('render');
    const handler = new Error('handler');
    hook.rootCallbacks.onCaughtError(render, { componentStack: '\n    at Page' });
    hook.rootCallbacks.onUncaughtError(handler, { componentStack: null });
    expect(received).toEqual([
      { error: render, caught: true, componentStack: '\n    at Page' },
      { error: handler, caught: false },
    ]);
    // Still the one early print: once installed, the handler takes errors instead of the console.
    expect(printed).toHaveBeenCalledTimes(1);
  });
});
