// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import { HoldersProvider } from '../../app/holders/HoldersContext';
import { AppLocalizationsProvider } from '../../app/localizations';
import { UserModelNotifier } from '../../app/userModelNotifier';
import { UserModel } from '../../model/userModel';
import { captureReports, resetReportSinks } from '../../services';
import { boostIconCount, BoostIcons } from './BoostIcons';
import { formationFeelings, FormationFeelingIcons } from './FormationFeelingIcons';
import { PageButton } from './PageButton';
import { BackPageButton, EditorPageButton, NextPageButton } from './pageButtons';
import { dialGreenEndAngle, dialValue, PercentageDial } from './PercentageDial';
import { SoundToggle } from './SoundToggle';
import { renderPage } from './testing/renderPage';
import { useText } from './texts';

// Unmounting and resetting the sinks after each test keeps one test's drawn tree and captured
// reports out of the next.
afterEach(() => {
  cleanup();
  resetReportSinks();
});

/**
 * Gives a promise that the test settles by hand, so an action can be held open for as long as
 * needed. A promise runs its executor at once, so `resolve` is set before the function returns;
 * the `!` on its declaration depends on that.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('page buttons act once per press', () => {
  it('ignores presses while the first press runs, and works again after', async () => {
    let presses = 0;
    // `pending` is read when the press happens, not when the button is drawn, so giving it a new
    // value later changes what the next press waits for.
    let pending = deferred();
    render(
      <PageButton
        label="TRAIN"
        tag="btnTrain"
        onPress={() => {
          presses += 1;
          return pending.promise;
        }}
      />,
    );
    const button = screen.getByTestId('btnTrain');
    // All three clicks land before the promise settles. In `usePressOnce` the guard is a ref set
    // synchronously, so it holds even for clicks that come before a redraw.
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(presses).toBe(1);
    // The awaited `act` lets the promise's continuation run, which ends the first press. A click
    // before that point would still be ignored.
    await act(async () => pending.resolve());
    // A new promise has to be in place before the next click, or the second press would get the
    // settled one and end almost at once.
    pending = deferred();
    fireEvent.click(button);
    expect(presses).toBe(2);
    await act(async () => pending.resolve());
  });

  it('can be pressed again after a failed action, filing a report of each failure', async () => {
    const reports = captureReports();
    let presses = 0;
    render(
      <PageButton
        label="SAVE"
        tag="btnSave"
        onPress={async () => {
          presses += 1;
          throw new Error('disk full');
        }}
      />,
    );
    // Each click has its own awaited `act`, so the rejection is handled and the button freed
    // before the next one. Clicked together, the second would fall within the first press and
    // leave one report, not two.
    await act(async () => fireEvent.click(screen.getByTestId('btnSave')));
    await act(async () => fireEvent.click(screen.getByTestId('btnSave')));
    expect(presses).toBe(2);
    expect(reports.nonFatalTexts).toEqual([
      'btnSave press: Exception: disk full',
      'btnSave press: Exception: disk full',
    ]);
  });

  // `NextPageButton` awaits the callback before it calls `goToPage`, so the route must still be
  // "/" while `step` is open and change only once it resolves.
  it('moves on only after the NEXT callback has finished', async () => {
    const step = deferred();
    // To a page that reads no holder, so it can be drawn without a game.
    const { router } = renderPage(
      <NextPageButton route="game-features" onPress={() => step.promise} />,
    );
    fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    expect(router.currentLocation).toBe('/');
    await act(async () => step.resolve());
    expect(router.currentLocation).toBe('/game-features');
  });
});

describe('shared panels', () => {
  // The rows sit on both sides of each step: 2 to 3 goes from one icon to two, and 6 to 7 from two
  // to three. A count of 40 stays at three, and -2 still gives one icon.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [6, 2],
    [7, 3],
    [40, 3],
    [-2, 1],
  ])('shows %i boosts as %i icons', (count, icons) => {
    expect(boostIconCount(count)).toBe(icons);
  });

  it('says "No boosts" for none', () => {
    render(<BoostIcons count={0} />);
    expect(screen.getByText('No boosts')).toBeTruthy();
  });

  // Ratings 1 and 15 give the two uniform rows at the ends of the range. 0 and 16 lie just outside
  // it and give the same row as 8.
  it.each([
    [1, 'BBBBB'],
    [2, 'GBBBB'],
    [7, 'RGGBB'],
    [8, 'RRGBB'],
    [11, 'RRRGB'],
    [15, 'RRRRR'],
    [0, 'RRGBB'],
    [16, 'RRGBB'],
  ])('shows the formation feeling of %i as %s', (rating, row) => {
    expect(formationFeelings(rating).join('')).toBe(row);
  });

  it('draws five feeling icons', () => {
    render(<FormationFeelingIcons rating={9} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      'Formation feeling: 2 love, 2 fine, 1 hate',
    );
  });

  // The value is held to 0 to 100, and the angle fits -90 + 1.8 × value: 1 gives -88.2, 50 gives
  // 0, and 140 counts as 100 and gives 90. At 0 there is no angle at all, only null.
  it.each([
    [-5, 0, null],
    [0, 0, null],
    [1, 1, -88.2],
    [50, 50, 0],
    [100, 100, 90],
    [140, 100, 90],
  ])('dial of %i shows %i%% with the green band to %s degrees', (value, shown, end) => {
    expect(dialValue(value)).toBe(shown);
    const angle = dialGreenEndAngle(value);
    if (end === null) expect(angle).toBeNull();
    else expect(angle).toBeCloseTo(end, 6);
  });

  it('draws no green band at 0 and one at 1', () => {
    const { container, rerender } = render(<PercentageDial value={0} />);
    expect(container.querySelector('[data-band="green"]')).toBeNull();
    expect(screen.getByText('0%')).toBeTruthy();
    rerender(<PercentageDial value={1} />);
    expect(container.querySelector('[data-band="green"]')).not.toBeNull();
  });
});

describe('the sound switch', () => {
  it('turns sound off on the in-memory record only, calling only the off action', () => {
    const user = UserModel.initUserModel('Tester');
    user.isSoundOn = true;
    // The notifier's reader returns this same `user` object, so the check on `user.isSoundOn`
    // below sees the change made through the switch.
    const holders = new HolderRegistry().define(
      UserModelNotifier,
      () => new UserModelNotifier(() => user),
    );
    const calls: string[] = [];
    render(
      <AppLocalizationsProvider>
        <HoldersProvider holders={holders}>
          <SoundToggle
            onSwitchedOn={() => calls.push('on')}
            onSwitchedOff={() => calls.push('off')}
          />
        </HoldersProvider>
      </AppLocalizationsProvider>,
    );
    // Finding the button by its name also checks the starting state, since `getByRole` throws when
    // no button is called "Sound is ON".
    fireEvent.click(screen.getByRole('button', { name: 'Sound is ON' }));
    expect(calls).toEqual(['off']);
    expect(user.isSoundOn).toBe(false);
    expect(screen.getByRole('button', { name: 'Sound is OFF' })).toBeTruthy();
  });
});

describe('the localised-text rule', () => {
  function Greeting() {
    const t = useText();
    return <p>{t('Next Match')}</p>;
  }

  it('shows the English text with the localisation and "-!-" without it', () => {
    render(
      <AppLocalizationsProvider>
        <Greeting />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('Next Match')).toBeTruthy();
    cleanup();
    // An explicit null means that no localisation is installed. Leaving the prop out, as in the
    // first render, gives the English one.
    render(
      <AppLocalizationsProvider localizations={null}>
        <Greeting />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('-!-')).toBeTruthy();
  });

  // `EditorPageButton` passes its label without `useText`, so it survives the missing
  // localisation, while `BackPageButton` sends "BACK" through it and shows "-!-". `renderPage`
  // supplies the router that both buttons navigate with.
  it('keeps "editor" and "No boosts" as written without localisation', () => {
    renderPage(
      <>
        <EditorPageButton />
        <BackPageButton route="options-page" />
        <BoostIcons count={0} />
      </>,
      { localised: false },
    );
    expect(screen.getByTestId('btnPageToWidget').textContent).toBe('editor');
    expect(screen.getByText('No boosts')).toBeTruthy();
    // The page's other captions do go through the missing localisation.
    expect(screen.getByTestId('btnBackPageWidget').textContent).toContain('-!-');
  });
});
