// What the browser reports about the screen the page is drawn on: the viewport's size, the device
// pixel ratio and the safe-area insets (the notch, the rounded corners, the home indicator), and the
// events after which they may differ. The insets exist only as the CSS `env(safe-area-inset-*)`
// values, so they are read as the computed padding of a hidden probe element.

/** The safe-area insets, in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The screen as the browser reports it for the page, in CSS pixels. */
export interface ScreenData {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  readonly safeArea: SafeAreaInsets;
}

const probes = new WeakMap<Document, HTMLElement>();

/** The hidden element whose padding is the safe-area insets, made once per document. */
function safeAreaProbe(document: Document): HTMLElement {
  const known = probes.get(document);
  if (known?.isConnected) return known;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  (document.body ?? document.documentElement).append(probe);
  probes.set(document, probe);
  return probe;
}

/** A computed length in pixels; anything unreadable counts as 0. */
function pixels(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
}

/** The screen as the browser reports it now. */
export function readScreenData(view: Window = window): ScreenData {
  const style = view.getComputedStyle(safeAreaProbe(view.document));
  return {
    width: view.innerWidth,
    height: view.innerHeight,
    devicePixelRatio: view.devicePixelRatio || 1,
    safeArea: {
      top: pixels(style.paddingTop),
      right: pixels(style.paddingRight),
      bottom: pixels(style.paddingBottom),
      left: pixels(style.paddingLeft),
    },
  };
}

/**
 * Calls `listener` whenever the viewport changes size or the screen turns; returns the way to stop.
 */
export function onScreenChange(listener: () => void, view: Window = window): () => void {
  const orientation = view.screen?.orientation;
  view.addEventListener('resize', listener);
  view.addEventListener('orientationchange', listener);
  orientation?.addEventListener('change', listener);
  return () => {
    view.removeEventListener('resize', listener);
    view.removeEventListener('orientationchange', listener);
    orientation?.removeEventListener('change', listener);
  };
}
