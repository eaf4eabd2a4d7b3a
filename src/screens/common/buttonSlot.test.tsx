// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '../../services/scheduler';
import { buttonSettleMs, ButtonSlot, SchedulerProvider } from './buttonSlot';
import { PageButton } from './PageButton';
import { PageButtonRow } from './PageFrame';
import { TextButton } from './TextButton';

// Unmounts the tree of each test; a button left in the document would make the next getByTestId
// find two and throw.
afterEach(cleanup);

type Wrap = (children: ReactNode) => ReactNode;

/**
 * PageButtonRow brings its own ButtonSlot, so the same two tests must hold with and without the
 * row's markup around the button.
 */
const slots: readonly { readonly name: string; readonly wrap: Wrap }[] = [
  { name: 'a button slot', wrap: (children) => <ButtonSlot>{children}</ButtonSlot> },
  { name: 'a page button row', wrap: (children) => <PageButtonRow>{children}</PageButtonRow> },
];

/** BOOST and BACK, then MATCH in their place once BOOST has been pressed; every press counted. */
function BoostThenMatch({ wrap, slow }: { readonly wrap: Wrap; readonly slow?: Promise<void> }) {
  const [boosted, setBoosted] = useState(false);
  const [presses, setPresses] = useState<string[]>([]);
  // The updater form appends to the latest list, so a handler from an earlier render cannot drop a
  // press counted since.
  const count = (name: string) => setPresses((list) => [...list, name]);
  return (
    <>
      {wrap(
        boosted ? (
          <PageButton label="MATCH" tag="match" onPress={() => count('match')} />
        ) : (
          <PageButton
            label="BOOST"
            tag="boost"
            onPress={async () => {
              // Counted before the wait, so a press shows in the list even while `slow` is still
              // pending. Without `slow` the await still yields once, and the swap to MATCH comes
              // after the click event itself.
              count('boost');
              await slow;
              setBoosted(true);
            }}
          />
        ),
      )}
      <output data-testid="presses">{presses.join(' ')}</output>
    </>
  );
}

const presses = () => screen.getByTestId('presses').textContent;

/**
 * The async act also waits for the promise steps and effects that follow the click, so the next
 * line sees the buttons as the press left them.
 */
async function tap(tag: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(tag));
  });
}

/**
 * The scheduler has to be there from the first render: a ButtonSlot hands it to its state once and
 * ignores a later one.
 */
function renderWith(scheduler: FakeScheduler, ui: ReactNode) {
  return render(<SchedulerProvider scheduler={scheduler}>{ui}</SchedulerProvider>);
}

describe.each(slots)('a button put where one was pressed, in $name', ({ wrap }) => {
  it('ignores taps for the settle time after it appears, then takes them', async () => {
    const scheduler = new FakeScheduler();
    renderWith(scheduler, <BoostThenMatch wrap={wrap} />);
    await tap('boost');
    await tap('match');
    expect(screen.getByTestId('match').hasAttribute('data-settling')).toBe(true);
    // MATCH appeared at 0 ms on the fake clock, so 399 ms is the last moment at which it must
    // still ignore a tap; the 1 ms added below reaches 400 and ends the settle time.
    await act(() => scheduler.advance(buttonSettleMs - 1));
    await tap('match');
    // Covers both early taps on MATCH, at 0 and at 399 ms.
    expect(presses()).toBe('boost');
    await act(() => scheduler.advance(1));
    expect(screen.getByTestId('match').hasAttribute('data-settling')).toBe(false);
    await tap('match');
    expect(presses()).toBe('boost match');
  });

  it('counts the settle time from its appearance when the press takes longer', async () => {
    const scheduler = new FakeScheduler();
    let finish!: () => void;
    // A promise runs its executor at once, so `finish` is set before anything calls it.
    const slow = new Promise<void>((resolve) => (finish = resolve));
    renderWith(scheduler, <BoostThenMatch wrap={wrap} slow={slow} />);
    await tap('boost');
    // 800 ms pass with the press still running. Were the settle time counted from the tap, it
    // would be over before MATCH appears; it has to run from 800 to 1200 ms.
    await act(() => scheduler.advance(2 * buttonSettleMs));
    await act(async () => finish());
    await tap('match');
    expect(presses()).toBe('boost');
    await act(() => scheduler.advance(buttonSettleMs));
    await tap('match');
    expect(presses()).toBe('boost match');
  });
});

describe('buttons a press did not bring', () => {
  // Mounting also reports a button change to the slot, but with no press running or just ended the
  // slot starts no settle time.
  it('a page’s first buttons take the first tap', async () => {
    const scheduler = new FakeScheduler();
    renderWith(
      scheduler,
      <BoostThenMatch wrap={(children) => <ButtonSlot>{children}</ButtonSlot>} />,
    );
    expect(screen.getByTestId('boost').hasAttribute('data-settling')).toBe(false);
    await tap('boost');
    expect(presses()).toBe('boost');
  });

  // The button keeps its identity through the press, so its slot effect does not run again and the
  // second tap counts with no time advanced.
  it('a press that leaves the buttons as they are holds nothing back', async () => {
    const scheduler = new FakeScheduler();
    let trainings = 0;
    renderWith(
      scheduler,
      <ButtonSlot>
        <PageButton label="TRAIN" tag="train" onPress={() => void (trainings += 1)} />
      </ButtonSlot>,
    );
    await tap('train');
    await tap('train');
    expect(trainings).toBe(2);
  });

  it('a button that appears long after the last press takes the first tap', async () => {
    const scheduler = new FakeScheduler();
    let pressed = 0;
    function Later() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <ButtonSlot>
            <TextButton label="CHECK" tag="check" onPress={() => undefined} />
            {shown && <TextButton label="OK" tag="ok" onPress={() => void (pressed += 1)} />}
          </ButtonSlot>
          <button type="button" onClick={() => setShown(true)}>
            show
          </button>
        </>
      );
    }
    renderWith(scheduler, <Later />);
    await tap('check');
    // Lets the 400 ms after the CHECK press run out. The "show" button is a plain one that reports
    // no press to the slot, so OK arrives with no recent press to hold it back.
    await act(() => scheduler.advance(buttonSettleMs));
    fireEvent.click(screen.getByText('show'));
    await tap('ok');
    expect(pressed).toBe(1);
  });
});

describe('a slot whose buttons a press changed', () => {
  // BACK itself never remounts; it is SIGN leaving that reports the change, and the settle time
  // applies to the whole slot.
  it('holds back the button that stays and moves under the finger (BACK once signed)', async () => {
    const scheduler = new FakeScheduler();
    let backs = 0;
    function Signing() {
      const [signed, setSigned] = useState(false);
      return (
        <ButtonSlot>
          <PageButton label="BACK" tag="back" onPress={() => void (backs += 1)} />
          {!signed && <PageButton label="SIGN" tag="sign" onPress={() => setSigned(true)} />}
        </ButtonSlot>
      );
    }
    renderWith(scheduler, <Signing />);
    await tap('sign');
    await tap('back');
    expect(backs).toBe(0);
    await act(() => scheduler.advance(buttonSettleMs));
    await tap('back');
    expect(backs).toBe(1);
  });

  it('leaves no timer behind when it leaves the page', async () => {
    const scheduler = new FakeScheduler();
    const { unmount } = renderWith(
      scheduler,
      <BoostThenMatch wrap={(children) => <ButtonSlot>{children}</ButtonSlot>} />,
    );
    await tap('boost');
    // Makes sure there are timers to clear, or the zero below would prove nothing.
    expect(scheduler.pendingCount).toBeGreaterThan(0);
    // The leaving button reports one more change, which may start a fresh settle timer; the slot's
    // own clean-up runs after that and clears it too.
    unmount();
    expect(scheduler.pendingCount).toBe(0);
  });
});
