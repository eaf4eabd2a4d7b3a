/*
 * Checks which lifecycle states a listener hears for given page events, without a browser page.
 * Each test builds its own fake document and window, subscribes a listener that collects states in
 * an array, fires events and compares the whole array, so a repeated or extra report fails as well
 * as a missing one.
 */
import { describe, expect, it } from 'vitest';
import {
  currentAppLifecycleState,
  onAppLifecycleChange,
  type AppLifecycleSource,
  type AppLifecycleState,
} from './appLifecycle';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
}

function fakeSource() {
  const document = new FakeDocument();
  const window = new EventTarget();
  const source = { document, window } as unknown as AppLifecycleSource;
  return {
    source,
    show(state: DocumentVisibilityState) {
      // Set before the event goes out, because the listener reads the visibility when it is
      // called.
      document.visibilityState = state;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    transition(type: 'pagehide' | 'pageshow', persisted: boolean) {
      // A plain `Event` has no `persisted`, which the handlers read to tell a cached page from an
      // unloaded one.
      window.dispatchEvent(Object.assign(new Event(type), { persisted }));
    },
  };
}

describe('application lifecycle', () => {
  it('reports hidden and resumed with the page visibility, each change once', () => {
    const fake = fakeSource();
    const states: AppLifecycleState[] = [];
    const stop = onAppLifecycleChange((state) => states.push(state), fake.source);
    fake.show('hidden');
    fake.show('hidden');
    fake.show('visible');
    expect(states).toEqual(['hidden', 'resumed']);
    expect(currentAppLifecycleState(fake.source)).toBe('resumed');
    stop();
    // Differs from the last reported state, so a listener still attached would add a third entry.
    fake.show('hidden');
    expect(states).toEqual(['hidden', 'resumed']);
  });

  it('a page put in the back-forward cache is paused and resumed when shown again', () => {
    const fake = fakeSource();
    const states: AppLifecycleState[] = [];
    onAppLifecycleChange((state) => states.push(state), fake.source);
    fake.show('hidden');
    fake.transition('pagehide', true);
    fake.show('visible');
    expect(states).toEqual(['hidden', 'paused', 'resumed']);
  });

  it('a page unloaded for good is detached; a first page show changes nothing', () => {
    const fake = fakeSource();
    const states: AppLifecycleState[] = [];
    onAppLifecycleChange((state) => states.push(state), fake.source);
    fake.transition('pageshow', false);
    fake.transition('pagehide', false);
    expect(states).toEqual(['detached']);
  });
});
