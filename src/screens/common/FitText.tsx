// Texts that keep to the width they are given by drawing smaller: `FitText` is one line (a table's
// club name, a results line), `FitWords` wraps at its spaces and never inside a word (a club's or a
// footballer's name in a card). Below the floor the text is cut with an ellipsis.

import { useLayoutEffect, useRef, type ElementType, type ReactNode, type RefObject } from 'react';
import styles from './FitText.module.css';

/**
 * Shrinks the text's font while it is wider than the box (down to `minScale` of its own size),
 * again whenever the box changes size or a web font arrives.
 */
function useFitToWidth(
  boxRef: RefObject<HTMLElement | null>,
  textRef: RefObject<HTMLElement | null>,
  minScale: number,
  content: ReactNode,
): void {
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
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
  }, [boxRef, textRef, minScale, content]);
}

/** A one-line text that shrinks its font to fit the width it is given, instead of wrapping. */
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
  useFitToWidth(outer, inner, minScale, children);
  return (
    <span ref={outer} className={[styles.box, className].filter(Boolean).join(' ')}>
      <span ref={inner} className={styles.text}>
        {children}
      </span>
    </span>
  );
}

/**
 * A text that wraps only at its spaces: where one word is wider than the box the whole text draws
 * smaller until it fits. Styles of the text (size, weight, lines) come with the class.
 */
export function FitWords({
  children,
  className,
  as,
  minScale = 0.6,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly as?: ElementType;
  readonly minScale?: number;
}) {
  const Element = as ?? 'span';
  const element = useRef<HTMLElement>(null);
  useFitToWidth(element, element, minScale, children);
  return (
    <Element ref={element} className={[styles.words, className].filter(Boolean).join(' ')}>
      {children}
    </Element>
  );
}
