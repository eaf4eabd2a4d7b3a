// Texts that keep to the width they are given by drawing smaller: `FitText` is one line (a table's
// club name, a results line), `FitWords` wraps at its spaces and never inside a word (a club's or a
// footballer's name in a card). Below the floor the text is cut with an ellipsis.

import { useLayoutEffect, useRef, type ElementType, type ReactNode, type RefObject } from 'react';
import styles from './FitText.module.css';

/** One text kept to the width of its box. */
interface Fitting {
  readonly box: HTMLElement;
  readonly text: HTMLElement;
  readonly minScale: number;
  /** The box's width when the text was last fitted: a resize to the same width needs nothing. */
  fittedWidth: number;
}

// Every text on the page is fitted in one pass: a page of twenty names that each reset, measured
// and set their own font would lay the page out forty times over. The pass runs in a microtask,
// after the commit's layout effects and before the frame is painted: all resets first, then all
// measures (one layout), then the new sizes, then a few passes over those that still overflow.
const pending = new Set<Fitting>();
const fittings = new Map<Element, Fitting>();
let passQueued = false;

function queueFit(fitting: Fitting): void {
  pending.add(fitting);
  if (passQueued) return;
  passQueued = true;
  queueMicrotask(fitPending);
}

function fitPending(): void {
  passQueued = false;
  const batch = [...pending].filter((fitting) => fitting.box.isConnected);
  pending.clear();
  for (const { text } of batch) text.style.fontSize = '';
  const over: { fitting: Fitting; available: number; base: number; scale: number }[] = [];
  for (const fitting of batch) {
    fitting.fittedWidth = fitting.box.clientWidth;
    // Widths are whole pixels: a little room keeps a fitted line clear of the ellipsis.
    const available = fitting.fittedWidth - 2;
    const needed = fitting.text.scrollWidth;
    if (available <= 0 || needed <= available) continue;
    const base = Number.parseFloat(getComputedStyle(fitting.text).fontSize) || 16;
    over.push({ fitting, available, base, scale: Math.max(fitting.minScale, available / needed) });
  }
  for (const { fitting, base, scale } of over) fitting.text.style.fontSize = `${scale * base}px`;
  // Widths do not shrink exactly with the font: a few smaller steps where it still overflows.
  let still = over;
  for (let step = 0; step < 4 && still.length > 0; step++) {
    still = still.filter(
      (entry) =>
        entry.scale > entry.fitting.minScale && entry.fitting.text.scrollWidth > entry.available,
    );
    for (const entry of still) {
      entry.scale = Math.max(entry.fitting.minScale, entry.scale * 0.97);
      entry.fitting.text.style.fontSize = `${entry.scale * entry.base}px`;
    }
  }
}

/** Fits again every text whose box changed width (one observer for all of them). */
const resizes =
  typeof ResizeObserver === 'undefined'
    ? null
    : new ResizeObserver((entries) => {
        for (const entry of entries) {
          const fitting = fittings.get(entry.target);
          if (fitting && (entry.target as HTMLElement).clientWidth !== fitting.fittedWidth) {
            queueFit(fitting);
          }
        }
      });

/** A web font arriving later changes the widths of every text. */
function fitAll(): void {
  for (const fitting of fittings.values()) queueFit(fitting);
}
if (typeof document !== 'undefined') document.fonts?.addEventListener?.('loadingdone', fitAll);

/**
 * Shrinks the text's font while it is wider than the box (down to `minScale` of its own size),
 * again whenever the box changes width or a web font arrives.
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
    const fitting: Fitting = { box, text, minScale, fittedWidth: -1 };
    fittings.set(box, fitting);
    queueFit(fitting);
    resizes?.observe(box);
    return () => {
      resizes?.unobserve(box);
      if (fittings.get(box) === fitting) fittings.delete(box);
      pending.delete(fitting);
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
