// Can the device reach the internet? The browser's own flag first (offline means no), then a short
// probe of a configured address that no cache may answer: any answer of the server counts as
// reachable, a network failure or no answer within the time-out as not.

/** How long the probe may take before the device counts as offline. */
export const defaultProbeTimeoutMs = 4000;

export interface ReachabilityOptions {
  /** The address probed; by default the game's own origin. */
  readonly probeUrl?: string;
  readonly timeoutMs?: number;
  /** The browser's fetch (tests give their own). */
  readonly fetch?: typeof fetch;
  /** The browser's online flag (tests give their own). */
  readonly isOnline?: () => boolean;
}

export type ReachabilityCheck = () => Promise<boolean>;

/** The address set at build time (VITE_REACHABILITY_URL), else the page's origin. */
export function defaultProbeUrl(): string {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const configured = env.VITE_REACHABILITY_URL;
  if (configured !== undefined && configured !== '') return configured;
  return typeof location === 'undefined' ? 'http://localhost/' : `${location.origin}/`;
}

let probeCount = 0;

/** The probe's address with a query of its own, so that no cache along the way can answer it. */
export function uncachedAddress(url: string, count: number): string {
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  const address = new URL(url, base);
  address.searchParams.set('reachability', `${Date.now().toString(36)}-${count}`);
  return address.toString();
}

export function createReachabilityCheck(options: ReachabilityOptions = {}): ReachabilityCheck {
  return async () => {
    const isOnline = options.isOnline ?? (() => navigator.onLine);
    if (!isOnline()) return false;
    const fetcher = options.fetch ?? globalThis.fetch.bind(globalThis);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? defaultProbeTimeoutMs);
    try {
      await fetcher(uncachedAddress(options.probeUrl ?? defaultProbeUrl(), ++probeCount), {
        method: 'HEAD',
        // Another origin answers without CORS headers: an opaque answer is still an answer.
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'manual',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}

let current: ReachabilityCheck = createReachabilityCheck();

/** Answers whether the internet can be reached now. */
export function isInternetReachable(): Promise<boolean> {
  return current();
}

/** Puts another check in place (tests, or a different address); gives the one it replaced. */
export function setReachabilityCheck(check: ReachabilityCheck): ReachabilityCheck {
  const previous = current;
  current = check;
  return previous;
}

export function resetReachabilityCheck(): void {
  current = createReachabilityCheck();
}
