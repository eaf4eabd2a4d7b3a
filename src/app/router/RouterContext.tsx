// The router as React sees it: a context holding the one AppRouter, the hooks pages use to move on,
// and the view that shows the page list (the page underneath a pushed page stays mounted, hidden).

import {
  createContext,
  useContext,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type ReactNode,
} from 'react';
import type { AppRouter, RouterEntry } from './appRouter';
import type { RouteParameters } from './location';

const RouterContext = createContext<AppRouter | null>(null);

export function RouterProvider({ router, children }: { router: AppRouter; children: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter: no router above this page');
  return router;
}

export interface Navigation {
  goToPage(name: string, parameters?: RouteParameters): void;
  pushPage(name: string, parameters?: RouteParameters): void;
  popPage(result?: unknown): void;
  canPopPage(): boolean;
}

/** The navigation operations of the router above the calling page. */
export function useNavigation(): Navigation {
  const router = useAppRouter();
  return {
    goToPage: (name, parameters) => router.goToPage(name, parameters),
    pushPage: (name, parameters) => router.pushPage(name, parameters),
    popPage: (result) => router.popPage(result),
    canPopPage: () => router.canPopPage(),
  };
}

const fadeCurve = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';

function entryStyle(entry: RouterEntry, hidden: boolean, leaving: boolean) {
  const animation =
    entry.transition === 'fade'
      ? `${leaving ? 'router-fade-out' : 'router-fade-in'} 300ms ${fadeCurve} both`
      : leaving
        ? undefined
        : 'router-page-in 200ms ease-out both';
  return { display: hidden ? 'none' : undefined, animation };
}

/** Shows the router's page list: every page stays mounted; only the top page and dialogs show. */
export function RouterView({ router }: { router: AppRouter }) {
  const entries = useSyncExternalStore(router.subscribe, router.getEntries, router.getEntries);
  const leaving = useLeavingFadePages(entries);
  let topPageIndex = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPageIndex = index;
  });
  return (
    <RouterProvider router={router}>
      <style>{routerKeyframes}</style>
      {entries.map((entry, index) => (
        <div
          key={entry.key}
          className={entry.kind === 'dialog' ? 'router-dialog' : 'router-page'}
          data-location={entry.location}
          aria-hidden={index < topPageIndex ? true : undefined}
          style={entryStyle(entry, entry.kind === 'page' && index < topPageIndex, false)}
        >
          {entry.element}
        </div>
      ))}
      {leaving.entries.map((entry) => (
        <div
          key={entry.key}
          className="router-page router-page-leaving"
          aria-hidden
          style={{
            ...entryStyle(entry, false, true),
            position: 'fixed',
            inset: 0,
            pointerEvents: 'none',
          }}
          onAnimationEnd={(event: AnimationEvent) => {
            if (event.target === event.currentTarget) leaving.done(entry.key);
          }}
        >
          {entry.element}
        </div>
      ))}
    </RouterProvider>
  );
}

/**
 * Keeps a removed fade page on screen while it fades out. It keeps its key, so React moves the
 * same page instance rather than mounting it again.
 */
function useLeavingFadePages(entries: readonly RouterEntry[]) {
  const [previous, setPrevious] = useState(entries);
  const [leavingEntries, setLeavingEntries] = useState<readonly RouterEntry[]>([]);
  if (previous !== entries) {
    const kept = new Set(entries.map((entry) => entry.key));
    const removedFades = previous.filter(
      (entry) => entry.transition === 'fade' && !kept.has(entry.key),
    );
    setPrevious(entries);
    // Animations do not run where there is no layout (tests): nothing stays behind then.
    if (removedFades.length > 0 && animationsRun()) {
      setLeavingEntries((current) => [...current, ...removedFades]);
    }
  }
  return {
    entries: leavingEntries,
    done: (key: string) =>
      setLeavingEntries((current) => current.filter((entry) => entry.key !== key)),
  };
}

function animationsRun(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    !window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

const routerKeyframes = `
@keyframes router-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes router-fade-out { from { opacity: 1 } to { opacity: 0 } }
@keyframes router-page-in { from { opacity: 0; transform: translateY(2%) } to { opacity: 1; transform: none } }
`;
