import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createReachabilityCheck,
  defaultProbeTimeoutMs,
  isInternetReachable,
  resetReachabilityCheck,
  setReachabilityCheck,
  uncachedAddress,
} from './reachability';

/**
 * The answer callback receives the request's own abort signal, so a test can leave a probe hanging
 * until the code under test cancels it.
 */
function recordingFetch(answer: (signal: AbortSignal) => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetcher = ((url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer(init.signal as AbortSignal);
  }) as unknown as typeof fetch;
  return { calls, fetcher };
}

describe('reachability', () => {
  afterEach(() => {
    // Runs after a failing test too, so neither a fake clock nor a replaced check leaks into the
    // next one.
    vi.useRealTimers();
    resetReachabilityCheck();
  });

  it('answers no at once when the browser says it is offline, without a probe', async () => {
    const { calls, fetcher } = recordingFetch(async () => new Response(null));
    const check = createReachabilityCheck({ fetch: fetcher, isOnline: () => false });
    expect(await check()).toBe(false);
    expect(calls).toEqual([]);
  });

  it.each([
    ['a 200 answer', async () => new Response(null, { status: 200 })],
    ['a 404 answer (the server is there)', async () => new Response(null, { status: 404 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('online with %s', async (name, answer) => {
    const { calls, fetcher } = recordingFetch(answer);
    const check = createReachabilityCheck({
      probeUrl: 'https://probe.example/ping',
      fetch: fetcher,
      isOnline: () => true,
    });
    // The expected value comes from the row's title: only a title containing "failure" expects
    // false, so rewording a title can change the outcome.
    expect(await check()).toBe(!name.includes('failure'));
    expect(calls).toHaveLength(1);
    const { url, init } = calls[0];
    expect(url.startsWith('https://probe.example/ping?reachability=')).toBe(true);
    expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store', credentials: 'omit' });
  });

  it('gives each probe an address of its own', () => {
    expect(uncachedAddress('https://a.example/x?y=1', 1)).not.toBe(
      uncachedAddress('https://a.example/x?y=1', 2),
    );
    expect(new URL(uncachedAddress('https://a.example/x?y=1', 1)).searchParams.get('y')).toBe('1');
  });

  it('a probe without an answer is cut off after the time-out and counts as offline', async () => {
    vi.useFakeTimers();
    const { fetcher } = recordingFetch(
      (signal) =>
        new Promise((_resolve, reject) => {
          // Nothing else settles this promise; without an abort the check would stay pending.
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const check = createReachabilityCheck({ fetch: fetcher, isOnline: () => true });
    let answer: boolean | undefined;
    // Not awaited, since the answer only comes once the fake clock is moved below.
    void check().then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(defaultProbeTimeoutMs - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });

  it('the program-wide check can be replaced and put back', async () => {
    const previous = setReachabilityCheck(async () => false);
    expect(await isInternetReachable()).toBe(false);
    setReachabilityCheck(async () => true);
    expect(await isInternetReachable()).toBe(true);
    expect(typeof previous).toBe('function');
  });
});
