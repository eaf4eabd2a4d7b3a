// A page's measure of the screen: taken as the page is laid out and again whenever the viewport
// changes size or turns, kept as the last measured screen, and given back for the page to size
// itself by. A page with an app bar passes a ref to it, and its height counts as the app bar's.

import { useLayoutEffect, useState, type RefObject } from 'react';
import { updateScreenMetrics, type ScreenMetrics } from '../../app/screenMetrics';
import { onScreenChange, readScreenData } from '../../platform/screenData';

export function useScreenMetrics(appBar?: RefObject<HTMLElement | null>): ScreenMetrics | null {
  const [metrics, setMetrics] = useState<ScreenMetrics | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const bar = appBar?.current;
      setMetrics(
        updateScreenMetrics(readScreenData(), bar ? bar.getBoundingClientRect().height : null),
      );
    };
    measure();
    return onScreenChange(measure);
  }, [appBar]);
  return metrics;
}
