// The globals the app-shell test page exposes to the browser tests (never part of the game's bundle).

export interface AppShellTestHooks {
  /** Moves the game's router to a page by name, as a page's button would. */
  goToPage(name: string, parameters?: Record<string, string>): void;
  /** Opens a page by name on top of the current one. */
  pushPage(name: string): void;
  /** The router's current location, or null before the root view runs. */
  currentLocation(): string | null;
}

declare global {
  interface Window {
    appShellTest: AppShellTestHooks;
  }
}
