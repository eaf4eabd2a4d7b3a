// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getUserModelInstance } from '../../model';
import { getFormationModelList, getUserTeam } from '../../stores';
import { FakeScheduler } from '../../services/scheduler';
import { buttonSettleMs } from '../common/buttonSlot';
import { renderPage } from '../common/testing/renderPage';
import { fakeCarousels } from './testing/fakeCarousel';
import { openSquadPageGame, type SquadPageGame } from './testing/squadPageGame';
import { TrainingPage } from './TrainingPage';

// Vitest lifts this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using a binding that would not be ready yet. The page under test then gets the
// fake hook as the carousel library's default export.
vi.mock('embla-carousel-react', async () => {
  const { useFakeCarousel } = await import('./testing/fakeCarousel');
  return { default: useFakeCarousel };
});

let page: SquadPageGame;

beforeEach(async () => {
  // The list is module state shared by the tests. Emptying it in place keeps the same array object
  // that the fake's module holds; a new array would leave the two out of step.
  fakeCarousels.length = 0;
  page = await openSquadPageGame();
});

afterEach(async () => {
  // The page is unmounted before the game closes, so nothing rendered is still using the holders
  // while they shut down.
  cleanup();
  await page.close();
});

/**
 * A function rather than a value, so that each call reads the stored club again and a test can
 * compare the index before and after a step.
 */
const storedFormationIndex = () => getUserTeam(getUserModelInstance()).selectedFormationIndex;
/**
 * Takes the newest entry at the moment of the call, so it has to be called after renderPage; with
 * the list just emptied it gives undefined.
 */
const carousel = () => fakeCarousels[fakeCarousels.length - 1];
const trainingBar = () => screen.getByRole('progressbar', { name: 'Linear training indicator' });

/** Presses a button and lets every step behind it finish. */
async function press(testId: string) {
  // The async act flushes the click and the promise steps that follow at once. The timer turn
  // after it lets longer promise chains finish, so the caller can check stored values straight
  // away. Both need real timers.
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('training page', () => {
  it('opens the carousel on the club formation', () => {
    const selected = storedFormationIndex();
    renderPage(<TrainingPage />, { holders: page.holders });
    expect(carousel().options.startIndex).toBe(selected);
    expect(carousel().options.loop).toBe(true);
    expect(screen.getAllByRole('group', { name: /of 13/ })).toHaveLength(13);
    const formations = getFormationModelList();
    expect(screen.getByAltText(`Formation ${formations[selected].name}`)).toBeTruthy();
  });

  it('a swipe changes nothing in the club; the next training applies the formation shown', async () => {
    const selected = storedFormationIndex();
    renderPage(<TrainingPage />, { holders: page.holders });
    // Four steps on, wrapped to the 13 formations: from 11 this gives 15 % 13 = 2. The result
    // can't equal the starting index, so a formation that was never applied would show up in the
    // last checks.
    const target = (selected + 4) % 13;
    act(() => carousel().swipeTo(target));
    // Checked between the swipe and the training, since after the press the old index can no
    // longer be seen.
    expect(storedFormationIndex()).toBe(selected);
    await press('fitnessTraining');
    expect(storedFormationIndex()).toBe(target);
    // The index is held both in the stored club and in the live match, and a training has to leave
    // the two equal.
    expect(page.game.services.live.getUserTeamSelectedFormationIndex()).toBe(target);
  });

  it('an arrow applies the formation only once the move has settled', async () => {
    const selected = storedFormationIndex();
    renderPage(<TrainingPage />, { holders: page.holders });
    // The fake carousel moves its index on the click but holds back the end of the move until
    // settle() is called. That gap is where the carousel shows the new formation while the club
    // still has the old one.
    await act(async () => {
      fireEvent.click(screen.getByTestId('nextFormation'));
    });
    expect(carousel().index).toBe((selected + 1) % 13);
    expect(storedFormationIndex()).toBe(selected);
    await act(async () => carousel().settle());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(storedFormationIndex()).toBe((selected + 1) % 13);

    // "←" twice from there: back past the club's first formation when it was 0.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.click(screen.getByTestId('previousFormation'));
      });
      // Each move is settled before the next click, because an arrow's step stays open until its
      // move has ended.
      await act(async () => carousel().settle());
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    // One step forward and two back make one step back from the start. Adding 12 instead of
    // subtracting 1 keeps the number from going negative: 5 gives 17 % 13 = 4, and 0 gives 12.
    expect(storedFormationIndex()).toBe((selected + 12) % 13);
  });

  it('five trainings empty the bar and bring NEXT; a double press counts once', async () => {
    renderPage(<TrainingPage />, { holders: page.holders });
    const user = getUserModelInstance();
    const live = page.game.services.live;
    // These spies count the calls and still run the real methods, so the turns are spent as usual.
    const fitnessTrainings = vi.spyOn(live, 'applyFitnessTraining');
    const formationTrainings = vi.spyOn(live, 'applyFormationTraining');
    expect(trainingBar().getAttribute('aria-valuenow')).toBe('100');
    const shown: string[] = [];
    // a double press on the first training
    await act(async () => {
      // The element is looked up once and clicked twice inside one act, so the second click
      // arrives while the first training is still under way.
      const button = screen.getByTestId('formationTraining');
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(user.trainingTimes).toBe(4);
    shown.push(trainingBar().getAttribute('aria-valuenow') ?? '');
    // With four turns left, these three leave one, and the bar goes 60, 40, 20. NEXT must still be
    // absent at that point.
    for (const kind of ['fitnessTraining', 'formationTraining', 'fitnessTraining']) {
      await press(kind);
      shown.push(trainingBar().getAttribute('aria-valuenow') ?? '');
    }
    expect(screen.queryByTestId('formationSelected')).toBeNull();
    // the last turn: both buttons at once train once
    await act(async () => {
      // Both buttons are still on the page here because the redraw comes after the act. With one
      // turn left, only one of the two clicks may train.
      fireEvent.click(screen.getByTestId('fitnessTraining'));
      fireEvent.click(screen.getByTestId('formationTraining'));
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    shown.push(trainingBar().getAttribute('aria-valuenow') ?? '');
    expect(shown).toEqual(['80', '60', '40', '20', '0']);
    expect(user.trainingTimes).toBe(0);
    // The two counts are added up because the rule is about the total: seven clicks on training
    // buttons, five trainings, whichever button won the last turn.
    expect(fitnessTrainings.mock.calls.length + formationTrainings.mock.calls.length).toBe(5);
    expect(screen.queryByTestId('fitnessTraining')).toBeNull();
    expect(screen.queryByTestId('formationTraining')).toBeNull();
    expect(screen.getByTestId('formationSelected').textContent).toContain('NEXT');
  });

  it('shows the fitness and the feeling of the live match after each training', async () => {
    renderPage(<TrainingPage />, { holders: page.holders });
    const live = page.game.services.live;
    const fitness = () =>
      screen
        .getByRole('progressbar', { name: 'Linear fitness indicator' })
        .getAttribute('aria-valuenow');
    for (let i = 0; i < 3; i++) {
      await press('fitnessTraining');
      // The expected text follows the bar's path from percentage to fraction and back to a rounded
      // whole number, so 87.4 would read "87".
      expect(fitness()).toBe(String(Math.round((live.userSquadFitnessPercent() / 100) * 100)));
      expect(screen.getByRole('img', { name: /^Formation feeling/ })).toBeTruthy();
    }
  });

  it('the second tap of a double tap on the last turn lands on NEXT and is ignored', async () => {
    // With a single turn left, the first press already swaps the training buttons for NEXT.
    getUserModelInstance().trainingTimes = 1;
    // Time stands still on this scheduler until advance() is called, so the second press surely
    // falls inside the settling time of the new button.
    const scheduler = new FakeScheduler();
    const { router } = renderPage(<TrainingPage />, { holders: page.holders, scheduler });
    await press('fitnessTraining');
    await press('formationSelected');
    expect(getUserModelInstance().trainingTimes).toBe(0);
    expect(router.currentLocation).toBe('/');
    // Once the settling time has passed, the same press on the same button is accepted and leaves
    // the page.
    await act(() => scheduler.advance(buttonSettleMs));
    await press('formationSelected');
    expect(router.currentLocation).toBe('/formation?nextPageId=footballer-boost-list');
  });

  it('with no training turn left shows NEXT at once, which goes to the formation page', async () => {
    getUserModelInstance().trainingTimes = 0;
    const { router } = renderPage(<TrainingPage />, { holders: page.holders });
    expect(screen.queryByTestId('fitnessTraining')).toBeNull();
    const target = (storedFormationIndex() + 2) % 13;
    // The swipe is followed by NEXT with no training between them, so the stored index can change
    // only through NEXT itself.
    act(() => carousel().swipeTo(target));
    await press('formationSelected');
    expect(storedFormationIndex()).toBe(target);
    expect(router.currentLocation).toBe('/formation?nextPageId=footballer-boost-list');
  });
});
