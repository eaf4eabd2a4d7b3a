// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { EventController } from '../../core/controller';
import { ChangeNotifier } from '../../core/notifier';
import { ValueObject } from '../../core/valueEquality';
import { HolderRegistry } from './holderRegistry';
import {
  HoldersProvider,
  useHolder,
  useLoadEventOnce,
  useWatchedController,
  useWatchedNotifier,
} from './HoldersContext';

// Unmounts what the test rendered, so that a text lookup in a later test cannot find an old page.
afterEach(cleanup);

class Asked extends ValueObject {}
class Waiting extends ValueObject {}
class Counted extends ValueObject {
  constructor(readonly count: number) {
    super();
  }
  protected override get props() {
    return [this.count];
  }
}

/**
 * Counts the load events that reach it and shows the total in its state, so an event added twice
 * would appear on the page as "asked 2".
 */
class CountingController extends EventController<Asked, Waiting | Counted> {
  asked = 0;
  constructor() {
    super(new Waiting());
    this.on(Asked, (_event, emit) => {
      this.asked += 1;
      emit(new Counted(this.asked));
    });
  }
}

/**
 * The tally is raised before the listeners are told, so a page redrawn by the notification reads
 * the new number.
 */
class TallyNotifier extends ChangeNotifier {
  tally = 0;
  bump() {
    this.tally += 1;
    this.notifyListeners();
  }
}

/**
 * Joins the hooks under test: it draws "Open ..." until its own load event has brought the first
 * Counted state, and it redraws for the controller and the notifier independently.
 */
function Page() {
  const [controller, state] = useWatchedController(CountingController);
  useLoadEventOnce(() => controller.add(new Asked()));
  const tally = useWatchedNotifier(TallyNotifier);
  return (
    <p>
      {state instanceof Counted ? `asked ${state.count}` : 'Open ...'} / tally {tally.tally}
    </p>
  );
}

describe('root holders', () => {
  it('makes each holder on first ask, once, and keeps the definition order', () => {
    let made = 0;
    const holders = new HolderRegistry()
      .define(CountingController, () => {
        made += 1;
        return new CountingController();
      })
      .define(TallyNotifier, () => new TallyNotifier());
    expect(made).toBe(0);
    expect(holders.isMade(CountingController)).toBe(false);
    // Two lookups, but the factory's counter ends at 1, since the second returns the kept
    // instance.
    expect(holders.get(CountingController)).toBe(holders.get(CountingController));
    expect(made).toBe(1);
    expect(holders.types()).toEqual([CountingController, TallyNotifier]);
    // Lookup goes by the exact class: TallyNotifier extends ChangeNotifier, yet asking for the
    // base class finds no slot.
    expect(() => holders.get(ChangeNotifier)).toThrow('No holder of ChangeNotifier');
  });

  // The first attempt throws before the slot is marked as made, so the second lookup calls the
  // factory again instead of returning undefined.
  it('asks a holder that failed to be made again on the next lookup', () => {
    let attempts = 0;
    const holders = new HolderRegistry().define(TallyNotifier, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('no game loaded');
      return new TallyNotifier();
    });
    expect(() => holders.get(TallyNotifier)).toThrow('no game loaded');
    expect(holders.get(TallyNotifier)).toBeInstanceOf(TallyNotifier);
  });

  // StrictMode runs the mount effects twice in development. The ref in useLoadEventOnce survives
  // the second run, which is why the controller is asked once and not twice.
  it('adds the load event once under the development double mount and redraws on changes', async () => {
    const holders = new HolderRegistry()
      .define(CountingController, () => new CountingController())
      .define(TallyNotifier, () => new TallyNotifier());
    render(
      <StrictMode>
        <HoldersProvider holders={holders}>
          <Page />
        </HoldersProvider>
      </StrictMode>,
    );
    // The empty async act lets the event's pending work finish and the redraw be applied before
    // the page is read.
    await act(async () => {});
    expect(holders.get(CountingController).asked).toBe(1);
    expect(screen.getByText('asked 1 / tally 0')).toBeTruthy();
    act(() => holders.get(TallyNotifier).bump());
    expect(screen.getByText('asked 1 / tally 1')).toBeTruthy();
  });

  it('reads a holder without listening to it', () => {
    const holders = new HolderRegistry().define(TallyNotifier, () => new TallyNotifier());
    let renders = 0;
    function Reader() {
      useHolder(TallyNotifier);
      return null;
    }
    render(
      <Profiler id="reader" onRender={() => (renders += 1)}>
        <HoldersProvider holders={holders}>
          <Reader />
        </HoldersProvider>
      </Profiler>,
    );
    act(() => holders.get(TallyNotifier).bump());
    // The one commit is the mount. The bump runs inside act, so a redraw it caused would already
    // have been counted here.
    expect(renders).toBe(1);
  });
});
