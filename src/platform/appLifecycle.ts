// The application's lifecycle as the pages that play sounds see it: resumed while the page is
// visible, hidden when it is not (another tab, the phone's home screen, the screen off), paused when
// the page is put away for a possible return (the back-forward cache), detached when it is unloaded
// for good. It comes from `visibilitychange`, `pagehide` and `pageshow`; a listener hears only real
// changes, never the same state twice in a row. `inactive` (shown but without focus) is part of the
// vocabulary but no browser event we follow reports it, so every state but resumed means "not seen".

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Where the lifecycle events come from: the page's document and window by default. */
export interface AppLifecycleSource {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

function browserSource(): AppLifecycleSource {
  return { document, window };
}

/** The state the page is in now, by its visibility. */
export function currentAppLifecycleState(
  source: AppLifecycleSource = browserSource(),
): AppLifecycleState {
  return source.document.visibilityState === 'visible' ? 'resumed' : 'hidden';
}

/** Calls `listener` at each change of the lifecycle state; returns the function that stops it. */
export function onAppLifecycleChange(
  listener: AppLifecycleListener,
  source: AppLifecycleSource = browserSource(),
): () => void {
  let last: AppLifecycleState = currentAppLifecycleState(source);
  const tell = (state: AppLifecycleState) => {
    if (state === last) return;
    last = state;
    listener(state);
  };
  const onVisibility = () => tell(currentAppLifecycleState(source));
  const onPageHide = (event: Event) =>
    tell((event as PageTransitionEvent).persisted ? 'paused' : 'detached');
  const onPageShow = (event: Event) => {
    if ((event as PageTransitionEvent).persisted) tell(currentAppLifecycleState(source));
  };
  source.document.addEventListener('visibilitychange', onVisibility);
  source.window.addEventListener('pagehide', onPageHide);
  source.window.addEventListener('pageshow', onPageShow);
  return () => {
    source.document.removeEventListener('visibilitychange', onVisibility);
    source.window.removeEventListener('pagehide', onPageHide);
    source.window.removeEventListener('pageshow', onPageShow);
  };
}
