// A one-line text that shrinks its font to fit the width it is given, down to a floor, instead of
// wrapping or being cut.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import styles from './FitText.module.css';

export function FitText({
  children,
  className,
  minScale = 0.55,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly minScale?: number;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      text.style.fontSize = '';
      // Widths are whole pixels: a little room keeps a fitted line clear of the ellipsis.
      const available = box.clientWidth - 2;
      const needed = text.scrollWidth;
      if (available <= 0 || needed <= available) return;
      const base = Number.parseFloat(getComputedStyle(text).fontSize) || 16;
      let scale = Math.max(minScale, available / needed);
      text.style.fontSize = `${scale * base}px`;
      // Widths do not shrink exactly with the font: a few smaller steps where it still overflows.
      for (let step = 0; step < 4 && scale > minScale && text.scrollWidth > available; step++) {
        scale = Math.max(minScale, scale * 0.97);
        text.style.fontSize = `${scale * base}px`;
      }
    };
    fit();
    // A web font arriving later changes the widths.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    let live = true;
    void fonts?.ready.then(() => {
      if (live) fit();
    });
    fonts?.addEventListener?.('loadingdone', fit);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(box);
    return () => {
      live = false;
      fonts?.removeEventListener?.('loadingdone', fit);
      observer?.disconnect();
    };
  }, [children, minScale]);
  return (
    <span ref={outer} className={[styles.box, className].filter(Boolean).join(' ')}>
      <span ref={inner} className={styles.text}>
        {children}
      </span>
    </span>
  );
}
