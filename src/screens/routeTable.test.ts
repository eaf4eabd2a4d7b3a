/*
 * Runs the real route table through the router and checks what each navigation leaves behind: the
 * entries on the stack, the current location and the screen views sent. No page is rendered; the
 * tests read the props of the elements the routes build. Most cases start from a fresh router
 * whose observer collects page names in an array, and that array already holds "/" because the
 * first page reports itself on construction. The Back tests add a fake browser window that counts
 * history entries, and the last group follows the events through to the captured analytics sink.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter, type BrowserHistoryWindow, type RouterEntry } from '../app/router/appRouter';
import { buildLocation, parseLocation } from '../app/router/location';
import { appRoutes, navigationErrorMessages } from './routeTable';
import { createScreenViewObserver } from '../app/router/screenViewObserver';
import { createAppRouter } from '../app/router';
import { captureReports } from '../services/reportingSetup';
import { resetReportSinks } from '../services/reportSinks';

/**
 * Reads the props a route gave its page straight from the React element, which shows how the
 * parameters were mapped without mounting the page or its holders.
 */
function propsOf(entry: RouterEntry): Record<string, unknown> {
  return (entry.element as ReactElement<Record<string, unknown>>).props;
}

/**
 * Each call gives a router and a list of its own, so no test sees another's navigations. Only the
 * second argument of the observer's callback is kept, the name that the expectations compare.
 */
function makeRouter() {
  const screenViews: (string | undefined)[] = [];
  const router = new AppRouter(appRoutes, {
    observers: [createScreenViewObserver((_class, name) => screenViews.push(name))],
  });
  return { router, screenViews };
}

describe('route table', () => {
  it('has fifty routes, the root first, every named path being "/" + its name', () => {
    expect(appRoutes).toHaveLength(50);
    expect(appRoutes[0]).toMatchObject({ path: '/', name: null });
    // The root is left out because its name is null, which would give "/null".
    for (const route of appRoutes.slice(1)) expect(route.path).toBe(`/${route.name}`);
    // A set drops duplicates, so a size of 50 from fifty routes proves that no two share a path.
    expect(new Set(appRoutes.map((route) => route.path)).size).toBe(50);
    expect(appRoutes[49].name).toBe('error-startup-page');
  });
});

describe('locations', () => {
  it('appends the parameters as a percent-encoded query and reads them back', () => {
    const location = buildLocation('formation', {
      nextPageId: 'squad-list',
      previousPageId: 'a b&c',
    });
    // The space turns into "+" and the "&" inside the value into "%26". Left as it is, that "&"
    // would end the value after "a b" and begin another parameter.
    expect(location).toBe('/formation?nextPageId=squad-list&previousPageId=a+b%26c');
    expect(parseLocation(location)).toEqual({
      path: '/formation',
      parameters: { nextPageId: 'squad-list', previousPageId: 'a b&c' },
    });
    // Without parameters there is no trailing "?".
    expect(buildLocation('training')).toBe('/training');
  });
});

describe('AppRouter', () => {
  it('starts at "/" with the welcome set-up page and sends a screen view "/"', () => {
    const { router, screenViews } = makeRouter();
    expect(router.currentLocation).toBe('/');
    expect(router.getEntries()).toHaveLength(1);
    // The root has a route whose name is null; a location that matches nothing has no route at
    // all, so null and undefined must not be confused here.
    expect(router.currentEntry.route?.name).toBeNull();
    expect(screenViews).toEqual(['/']);
  });

  // Each row leaves out the parameter its page cannot do without. The attributes row does pass
  // previousPageId, which shows that this one alone is not enough.
  it.each([
    ['formation', {}, navigationErrorMessages.formation],
    ['footballer-boost-detail', {}, 'FootballerBoostDetailPage:Navigation error found'],
    ['player-search-detail', {}, 'PlayerSearchDetailPage:Navigation error found'],
    ['attributes', { previousPageId: 'x' }, 'Attributes:Navigation error found'],
    ['squad-list', {}, 'SquadListPage:Navigation error found'],
    ['error-startup-page', {}, 'errorMessage:Navigation error found'],
  ])('"%s" without its required parameter shows the error page', (name, parameters, message) => {
    const { router } = makeRouter();
    router.goToPage(name, parameters);
    expect(propsOf(router.currentEntry)).toEqual({ errorMessage: message });
    // The location stays the one asked for, although the error page is drawn in place of the page.
    expect(router.currentLocation).toBe(buildLocation(name, parameters));
  });

  it('passes the parameters to the page, "" for an absent optional one, and counts an empty one as present', () => {
    const { router } = makeRouter();
    router.goToPage('attributes', { nextPageId: 'training' });
    expect(propsOf(router.currentEntry)).toEqual({ nextPageId: 'training', previousPageId: '' });
    // An empty string given by the caller counts as present, so the check is for presence and not
    // for truthiness; otherwise this would show the error page.
    router.goToPage('formation', { nextPageId: '' });
    expect(propsOf(router.currentEntry)).toEqual({ nextPageId: '', previousPageId: '' });
    router.goToPage('error-startup-page', { errorMessage: 'Broken' });
    expect(propsOf(router.currentEntry)).toEqual({ errorMessage: 'Broken' });
  });

  it('always builds the transfer footballer page with an empty uuid', () => {
    const { router } = makeRouter();
    router.goToPage('transfer-footballer', { uuid: 'abc' });
    // The "abc" passed in never reaches the page; the route builds it with an empty string
    // whatever the caller gives.
    expect(propsOf(router.currentEntry)).toEqual({ uuid: '' });
  });

  it('raises for an unknown page name and moves nothing', () => {
    const { router, screenViews } = makeRouter();
    router.goToPage('training');
    const before = router.getEntries();
    expect(() => router.goToPage('no-such-page')).toThrow('There is no page named "no-such-page"');
    expect(() => router.pushPage('no-such-page')).toThrow();
    // toBe compares identity: a failed navigation must leave the very same list in place, not an
    // equal copy, so nothing watching it sees a change.
    expect(router.getEntries()).toBe(before);
    expect(screenViews).toEqual(['/', 'training']);
  });

  it('replaces the page list and mounts a page afresh also when it is the page shown', () => {
    const { router } = makeRouter();
    router.goToPage('training');
    const first = router.currentEntry;
    router.goToPage('training');
    expect(router.getEntries()).toHaveLength(1);
    // React mounts a component anew when its key changes, so going to the page already shown drops
    // its state.
    expect(router.currentEntry.key).not.toBe(first.key);
    expect(isValidElement(router.currentEntry.element)).toBe(true);
  });

  it('pushes a page over the current one, pops back to the same entry, and goToPage clears the stack', () => {
    const { router, screenViews } = makeRouter();
    router.goToPage('formation', { nextPageId: 'training' });
    const formation = router.currentEntry;
    expect(router.canPopPage()).toBe(false);
    router.pushPage('squad-list-review');
    expect(router.canPopPage()).toBe(true);
    expect(router.getEntries().map((entry) => entry.route?.name)).toEqual([
      'formation',
      'squad-list-review',
    ]);
    router.popPage();
    // The same entry, and so the same key, comes back after the pop; a rebuilt one would lose what
    // the page held.
    expect(router.currentEntry).toBe(formation);
    expect(router.canPopPage()).toBe(false);
    router.pushPage('squad-list-review');
    router.goToPage('training');
    expect(router.canPopPage()).toBe(false);
    // Formation appears twice because the pop reports the page it uncovers. The closing goToPage
    // removes two pages but reports only training, as the formation page under the top is never
    // shown again.
    expect(screenViews).toEqual([
      '/',
      'formation',
      'squad-list-review',
      'formation',
      'squad-list-review',
      'training',
    ]);
  });

  it('sends no screen view for the fade page, for dialogs, or when a dialog closes', async () => {
    const { router, screenViews } = makeRouter();
    router.goToPage('welcome-startup-page');
    expect(router.currentEntry.transition).toBe('fade');
    // The dialog is never rendered, so an empty object is enough for its element.
    const closed = router.showDialog<string>(() => ({}) as ReactElement);
    expect(router.canPopPage()).toBe(true);
    // The value given to popPage is what the promise from showDialog resolves with.
    router.popPage('OK');
    await expect(closed).resolves.toBe('OK');
    // Only the "/" from construction is left: neither the fade page nor uncovering it when the
    // dialog closes adds a view.
    expect(screenViews).toEqual(['/']);
  });

  it('settles an open dialog when goToPage replaces the pages under it', async () => {
    const { router } = makeRouter();
    const closed = router.showDialog(() => ({}) as ReactElement);
    router.goToPage('team-name-selection');
    // Resolving with undefined lets a caller that awaits the dialog go on; an unsettled promise
    // would leave it waiting for good.
    await expect(closed).resolves.toBeUndefined();
    expect(router.getEntries()).toHaveLength(1);
  });

  it('raises when popping the only page', () => {
    const { router } = makeRouter();
    // A string given to toThrow has to occur somewhere in the message, so this does not pin the
    // full wording.
    expect(() => router.popPage()).toThrow('popPage');
  });

  it('shows the plain not-found page for a location given from outside that matches nothing', () => {
    const { router, screenViews } = makeRouter();
    router.goToLocation('/nowhere?x=1');
    // Unlike goToPage, which raises for an unknown name, a location from outside gives an entry
    // without a route. It keeps its query in currentLocation and sends no screen view, as the list
    // at the end shows.
    expect(router.currentEntry.route).toBeUndefined();
    expect(router.currentLocation).toBe('/nowhere?x=1');
    router.goToLocation('/login');
    expect(router.currentEntry.route?.name).toBe('login');
    expect(screenViews).toEqual(['/', 'login']);
  });

  it('keeps going when the analytics call fails, printing one line', () => {
    const printed: string[] = [];
    const router = new AppRouter(appRoutes, {
      observers: [
        createScreenViewObserver(
          () => {
            throw new Error('offline');
          },
          (line) => printed.push(line),
        ),
      ],
    });
    router.goToPage('training');
    expect(router.currentEntry.route?.name).toBe('training');
    // Two lines for one goToPage: the failing call was also made for "/" while the router was
    // being constructed.
    expect(printed).toEqual([
      'screenViewObserver: Error: offline',
      'screenViewObserver: Error: offline',
    ]);
  });
});

describe('browser Back gesture', () => {
  // Stands in for the browser's history. The depth counts entries relative to the start, so 0
  // means that the router has left none of its own behind.
  function fakeWindow() {
    const listeners = new Set<() => void>();
    let depth = 0;
    const win: BrowserHistoryWindow & { back(): void; depth(): number } = {
      history: {
        pushState: vi.fn(() => {
          depth += 1;
        }),
        go: vi.fn((delta: number) => {
          depth += delta ?? 0;
          // The listeners run in a microtask because a real history.go also returns before its
          // event arrives. Tests that cause one must await before they look at the outcome.
          queueMicrotask(() => listeners.forEach((listener) => listener()));
        }),
      },
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
      // The user's own Back: the entry is gone before the listeners hear of it, and they are
      // called at once, so the test needs no await.
      back: () => {
        depth -= 1;
        listeners.forEach((listener) => listener());
      },
      depth: () => depth,
    };
    return win;
  }

  it('pops a pushed page on Back and leaves a single page alone', () => {
    const { router } = makeRouter();
    const win = fakeWindow();
    router.attachBrowserHistory(win);
    router.goToPage('game-features');
    router.pushPage('game-features-web-view');
    // goToPage adds no history entry and pushPage adds one, hence 1 after both calls.
    expect(win.depth()).toBe(1);
    win.back();
    expect(router.currentEntry.route?.name).toBe('game-features');
    expect(router.canPopPage()).toBe(false);
  });

  it('takes back its own history entry when a pushed page is popped or replaced', async () => {
    const { router } = makeRouter();
    const win = fakeWindow();
    router.attachBrowserHistory(win);
    router.goToPage('formation', { nextPageId: 'training' });
    router.pushPage('squad-list-review');
    router.popPage();
    // Lets the event from the router's own history.go arrive. The router must not take it for the
    // user's Back and pop once more, so formation is still expected below.
    await Promise.resolve();
    expect(win.depth()).toBe(0);
    expect(router.currentEntry.route?.name).toBe('formation');
    router.pushPage('squad-list-review');
    router.goToPage('training');
    await Promise.resolve();
    // The push raised the depth from 0 to 1, and replacing the stack has to bring it back to 0, or
    // a later Back would land on an entry with no page behind it.
    expect(win.depth()).toBe(0);
    expect(router.currentEntry.route?.name).toBe('training');
  });
});

describe('the game router', () => {
  it('sends "screen_view" analytics events with the page name only', async () => {
    const sinks = captureReports();
    try {
      const router = createAppRouter({ routes: appRoutes });
      router.goToPage('training');
      router.goToPage('welcome-startup-page');
      // Gives the reports a turn of the microtask queue before the sink is read.
      await Promise.resolve();
      // Three pages were shown but two events are expected, since the fade page sends none.
      // toEqual also rejects any further parameter beside screen_name.
      expect(sinks.analyticsEvents).toEqual([
        { name: 'screen_view', parameters: { screen_name: '/' } },
        { name: 'screen_view', parameters: { screen_name: 'training' } },
      ]);
    } finally {
      // Runs even when an expectation fails, so the captured sinks do not carry over into other
      // tests.
      resetReportSinks();
    }
  });
});
