// The game's router: named pages, a page list held in memory, and navigation by page name.
// The location starts at "/" on every start (a reload is a restart); goToPage replaces the whole
// page list, pushPage/showDialog open an entry on top, popPage closes the top entry.

import { createElement, type ReactElement } from 'react';
import { buildLocation, parseLocation, type RouteParameters } from './location';

export type PageTransition = 'standard' | 'fade';

export interface RouteDefinition {
  /** "/" followed by the name; "/" for the root route. */
  readonly path: string;
  /** The page name used by goToPage; null for the root route. */
  readonly name: string | null;
  readonly transition: PageTransition;
  /** A page shown without a name sends no screen view. */
  readonly unnamedPage?: boolean;
  /** Builds the page from the location's query parameters. */
  readonly build: (parameters: RouteParameters) => ReactElement;
}

export type CloseDialog = (result?: unknown) => void;

export interface RouterEntry {
  /** Unique per navigation: every page reached is mounted afresh. */
  readonly key: string;
  readonly kind: 'page' | 'dialog';
  /** The route that built the page; absent for dialogs and for the not-found page. */
  readonly route?: RouteDefinition;
  readonly location?: string;
  /** The name a screen view carries: the route's name, "/" for the root; absent when unnamed. */
  readonly screenName?: string;
  readonly transition: PageTransition;
  readonly element: ReactElement;
}

export interface NavigationObserver {
  didPush?(entry: RouterEntry, previous: RouterEntry | undefined): void;
  didReplace?(entry: RouterEntry, removed: readonly RouterEntry[]): void;
  didPop?(popped: RouterEntry, uncovered: RouterEntry | undefined): void;
}

/** The part of the browser window the router uses for the Back gesture. */
export interface BrowserHistoryWindow {
  readonly history: Pick<History, 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

export interface AppRouterOptions {
  readonly initialLocation?: string;
  readonly observers?: readonly NavigationObserver[];
  /** The plain page shown for a location that matches no route. */
  readonly notFound?: (location: string) => ReactElement;
}

interface PendingDialog {
  readonly resolve: (result: unknown) => void;
}

export class AppRouter {
  private entries: readonly RouterEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly routesByName = new Map<string, RouteDefinition>();
  private readonly observers: NavigationObserver[];
  private readonly notFound: (location: string) => ReactElement;
  private readonly dialogs = new Map<string, PendingDialog>();
  private nextKey = 0;
  private browser: BrowserHistoryWindow | undefined;
  private historyDepth = 0;
  private ignoredPops = 0;

  constructor(
    readonly routes: readonly RouteDefinition[],
    options: AppRouterOptions = {},
  ) {
    for (const route of routes) {
      if (route.name !== null) this.routesByName.set(route.name, route);
    }
    this.observers = [...(options.observers ?? [])];
    this.notFound = options.notFound ?? defaultNotFound;
    this.replaceAll(this.pageForLocation(options.initialLocation ?? '/'));
  }

  /** Snapshot for useSyncExternalStore: a new array after every change. */
  getEntries = (): readonly RouterEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get currentEntry(): RouterEntry {
    return this.entries[this.entries.length - 1];
  }

  /** The location of the top page (dialogs have none). */
  get currentLocation(): string | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const location = this.entries[i].location;
      if (location !== undefined) return location;
    }
    return undefined;
  }

  hasRoute(name: string): boolean {
    return this.routesByName.has(name);
  }

  addObserver(observer: NavigationObserver): void {
    this.observers.push(observer);
  }

  /** Replaces the page list by the named page. An unknown name raises before anything moves. */
  goToPage(name: string, parameters: RouteParameters = {}): void {
    const route = this.requireRoute(name);
    const location = buildLocation(name, parameters);
    this.unwindBrowserHistory();
    this.replaceAll(this.pageFor(route, location));
  }

  /** Shows the page of a location given from outside the game; no match shows the not-found page. */
  goToLocation(location: string): void {
    this.unwindBrowserHistory();
    this.replaceAll(this.pageForLocation(location));
  }

  /** Opens the named page on top of the current one, which stays underneath with its state. */
  pushPage(name: string, parameters: RouteParameters = {}): void {
    const route = this.requireRoute(name);
    this.pushEntry(this.pageFor(route, buildLocation(name, parameters)));
  }

  /**
   * Opens a dialog over the current page; the promise settles with the result given to popPage
   * (undefined when the dialog is closed otherwise, also when a goToPage removes it).
   */
  showDialog<T = undefined>(render: (close: CloseDialog) => ReactElement): Promise<T | undefined> {
    const key = this.makeKey('dialog');
    return new Promise<T | undefined>((resolve) => {
      this.dialogs.set(key, { resolve: resolve as (result: unknown) => void });
      const close: CloseDialog = (result) => {
        if (this.currentEntry.key === key) this.popPage(result);
        else this.removeDialog(key, result);
      };
      this.pushEntry({ key, kind: 'dialog', transition: 'standard', element: render(close) });
    });
  }

  /** True when the top entry was opened over another one (a pop would show something). */
  canPopPage(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top page or dialog. Popping the only page is an error of the caller. */
  popPage(result?: unknown): void {
    if (!this.canPopPage()) throw new Error('popPage: there is no page to go back to');
    if (this.browser && this.historyDepth > 0) {
      this.historyDepth -= 1;
      this.ignoredPops += 1;
      this.browser.history.go(-1);
    }
    this.popTop(result);
  }

  /** Lets the browser's Back gesture close a pushed page or dialog; returns the detach function. */
  attachBrowserHistory(browser: BrowserHistoryWindow): () => void {
    this.browser = browser;
    this.historyDepth = 0;
    this.ignoredPops = 0;
    const onPopState = () => {
      if (this.ignoredPops > 0) {
        this.ignoredPops -= 1;
        return;
      }
      if (this.historyDepth > 0) this.historyDepth -= 1;
      if (this.canPopPage()) this.popTop(undefined);
    };
    browser.addEventListener('popstate', onPopState);
    return () => {
      browser.removeEventListener('popstate', onPopState);
      if (this.browser === browser) this.browser = undefined;
    };
  }

  private requireRoute(name: string): RouteDefinition {
    const route = this.routesByName.get(name);
    if (!route) throw new Error(`There is no page named "${name}"`);
    return route;
  }

  private pageForLocation(location: string): RouterEntry {
    const { path } = parseLocation(location);
    const route = this.routes.find((candidate) => candidate.path === path);
    if (route) return this.pageFor(route, location);
    return {
      key: this.makeKey('page'),
      kind: 'page',
      location,
      transition: 'standard',
      element: this.notFound(location),
    };
  }

  private pageFor(route: RouteDefinition, location: string): RouterEntry {
    const { parameters } = parseLocation(location);
    return {
      key: this.makeKey('page'),
      kind: 'page',
      route,
      location,
      screenName: route.unnamedPage ? undefined : (route.name ?? route.path),
      transition: route.transition,
      element: route.build(parameters),
    };
  }

  private makeKey(kind: string): string {
    this.nextKey += 1;
    return `${kind}-${this.nextKey}`;
  }

  private replaceAll(entry: RouterEntry): void {
    const removed = this.entries;
    this.entries = [entry];
    this.settleDialogs(removed);
    this.changed();
    for (const observer of this.observers) observer.didReplace?.(entry, removed);
  }

  private pushEntry(entry: RouterEntry): void {
    const previous = this.entries[this.entries.length - 1];
    this.entries = [...this.entries, entry];
    if (this.browser) {
      this.browser.history.pushState({ pitchsideEntry: entry.key }, '');
      this.historyDepth += 1;
    }
    this.changed();
    for (const observer of this.observers) observer.didPush?.(entry, previous);
  }

  private popTop(result: unknown): void {
    const popped = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    const uncovered = this.entries[this.entries.length - 1];
    this.settleDialog(popped, result);
    this.changed();
    for (const observer of this.observers) observer.didPop?.(popped, uncovered);
  }

  /** Removes a dialog that is not on top (its page underneath was covered meanwhile). */
  private removeDialog(key: string, result: unknown): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index <= 0) return;
    const popped = this.entries[index];
    this.entries = this.entries.filter((entry) => entry.key !== key);
    this.settleDialog(popped, result);
    this.changed();
  }

  private unwindBrowserHistory(): void {
    if (this.browser && this.historyDepth > 0) {
      this.ignoredPops += 1;
      this.browser.history.go(-this.historyDepth);
      this.historyDepth = 0;
    }
  }

  private settleDialogs(entries: readonly RouterEntry[]): void {
    for (const entry of entries) this.settleDialog(entry, undefined);
  }

  private settleDialog(entry: RouterEntry, result: unknown): void {
    const pending = this.dialogs.get(entry.key);
    if (!pending) return;
    this.dialogs.delete(entry.key);
    pending.resolve(result);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function defaultNotFound(location: string): ReactElement {
  return createElement('main', { className: 'not-found-page' }, `Page not found: ${location}`);
}
