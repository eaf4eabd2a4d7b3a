// Effects of a page's mount: work that runs once per visit, and a check that an awaited step's
// page is still there.

import { useEffect, useRef, type RefObject } from 'react';

/**
 * Runs once per mount of the page (also under React's development double mount, which keeps
 * refs). For one-shot work; an effect that needs a clean-up uses useEffect.
 */
export function useOnMount(effect: () => void): void {
  const ran = useRef(false);
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    latest.current();
  }, []);
}

/** A ref that reads true while the page is mounted. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
