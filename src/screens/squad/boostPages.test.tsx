// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawBoost, getUserModelInstance, withScriptedRandom } from '../../model';
import { getTeamSquad, getUserTeam, lookupFootballersStore, saveFootballer } from '../../stores';
import { applyFormationAndRepick } from '../../rules/headless/pageSteps';
import { FakeScheduler } from '../../services/scheduler';
import { buttonSettleMs } from '../common/buttonSlot';
import { renderPage } from '../common/testing/renderPage';
import { FootballerBoostDetailPage, missingFootballerMessage } from './FootballerBoostDetailPage';
import { FootballerBoostListPage } from './FootballerBoostListPage';
import { openSquadPageGame, type SquadPageGame } from './testing/squadPageGame';

let page: SquadPageGame;

beforeEach(async () => {
  page = await openSquadPageGame();
  const { live, userSquad } = page.game.services;
  // Applies the formation the club already has, so the formation stays as it was but the squad
  // gets its picked eleven. The tests below take their footballers from that pick.
  await applyFormationAndRepick(live, userSquad, live.getUserTeamSelectedFormationIndex());
});

afterEach(async () => {
  // Unmounts the page before the game behind its holders is closed.
  cleanup();
  await page.close();
});

async function settle() {
  // One timer turn inside act lets pending promise steps finish and React draw their result before
  // the next check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Goes back to the stores on each call, so it shows the squad as it stands after the boost and not
 * as it was at the start.
 */
const squad = () => getTeamSquad(getUserTeam(getUserModelInstance()));

describe('boost list page', () => {
  it('clears the boosts of the last pick, lists the picked eleven and opens a detail page', async () => {
    const [first] = page.game.services.userSquad.picked;
    // Stands for a boost left over from an earlier pick. It is saved as well, so the later check
    // on the store proves that the page wrote the 0 there.
    first.boosted = 6;
    await saveFootballer(first);
    const club = getUserTeam(getUserModelInstance());
    const { router } = renderPage(<FootballerBoostListPage />, { holders: page.holders });
    // The page clears the boosts in steps that outlast the first render, so reading the store
    // without this wait could still find the 6.
    await settle();
    expect(lookupFootballersStore().readFootballer(first.uuid).boosted).toBe(0);
    const cards = within(screen.getByRole('list', { name: 'Picked footballers' })).getAllByRole(
      'button',
    );
    expect(cards).toHaveLength(11);
    expect(
      screen.getByText(
        `Ratings: De${club.defenceRatingStore} Mi${club.midfieldRatingStore} At${club.attackRatingStore}`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('CHOOSE A PLAYER TO BOOST')).toBeTruthy();
    // The uuid comes from the card itself, so the expected route names the footballer shown in
    // fourth place, whatever the order of the list.
    const uuid = cards[3].getAttribute('data-footballer') ?? '';
    await act(async () => {
      fireEvent.click(cards[3]);
    });
    expect(router.currentLocation).toBe(`/footballer-boost-detail?footballerUuid=${uuid}`);
  });
});

describe('boost detail page', () => {
  it('rolls one boost however often BOOST PLAYER is pressed, stores it and offers MATCH', async () => {
    const footballer = page.game.services.userSquad.picked[0];
    // Holds time still, so the settling time of the MATCH button passes only when the test
    // advances it.
    const scheduler = new FakeScheduler();
    const { router } = renderPage(<FootballerBoostDetailPage footballerUuid={footballer.uuid} />, {
      holders: page.holders,
      scheduler,
    });
    expect(screen.getByText('No boosts')).toBeTruthy();
    // One draw is scripted: a second roll would fail the script.
    await withScriptedRandom([drawBoost(7)], async () => {
      await act(async () => {
        const button = screen.getByTestId('boost');
        // Both clicks go to the same element within one act, so the second arrives before the
        // first roll has taken the button away.
        fireEvent.click(button);
        fireEvent.click(button);
      });
      // Waits inside the scripted block, so the roll and its saving are over before the script is
      // taken away.
      await settle();
    });
    expect(lookupFootballersStore().readFootballer(footballer.uuid).boosted).toBe(7);
    // After the roll BOOST PLAYER and BACK are both gone, which leaves no way back to the list to
    // boost a second footballer.
    expect(screen.queryByTestId('boost')).toBeNull();
    expect(screen.queryByTestId('back')).toBeNull();
    expect(screen.getByRole('group', { name: 'Boosts: 7' })).toBeTruthy();
    // Looks through the whole squad, not just this footballer, to show that exactly one boost is
    // stored.
    expect(
      squad()
        .filter((f) => f.boosted > 0)
        .map((f) => f.uuid),
    ).toEqual([footballer.uuid]);
    // MATCH came where BOOST PLAYER was: the rest of a double tap lands on it and is ignored.
    await act(async () => {
      fireEvent.click(screen.getByTestId('match'));
    });
    expect(router.currentLocation).toBe('/');
    await act(() => scheduler.advance(buttonSettleMs));
    await act(async () => {
      fireEvent.click(screen.getByTestId('match'));
    });
    expect(router.currentLocation).toBe('/squad-selection?nextPageId=attacking-defensive');
  });

  it('a roll of 0 still ends the boosting', async () => {
    const footballer = page.game.services.userSquad.picked[1];
    renderPage(<FootballerBoostDetailPage footballerUuid={footballer.uuid} />, {
      holders: page.holders,
    });
    // A roll of 0 leaves the footballer's boost at 0, so "No boosts" reads the same before and
    // after. MATCH is the sign that the roll took place, which means the page can't tell that from
    // the boost value alone.
    await withScriptedRandom([drawBoost(0)], async () => {
      await act(async () => {
        fireEvent.click(screen.getByTestId('boost'));
      });
      await settle();
    });
    expect(screen.getByText('No boosts')).toBeTruthy();
    expect(screen.getByTestId('match')).toBeTruthy();
  });

  it('BACK before boosting returns to the list', async () => {
    const footballer = page.game.services.userSquad.picked[2];
    const { router } = renderPage(<FootballerBoostDetailPage footballerUuid={footballer.uuid} />, {
      holders: page.holders,
    });
    // No roll comes first here; BACK is offered only until the boost has been rolled.
    await act(async () => {
      fireEvent.click(screen.getByTestId('back'));
    });
    expect(router.currentLocation).toBe('/footballer-boost-list');
  });

  it('a footballer that no longer reads opens the error page with its text', async () => {
    const { router } = renderPage(
      <FootballerBoostDetailPage footballerUuid="no-such-footballer" />,
      {
        holders: page.holders,
      },
    );
    // The move to the error page happens after the first render, so the location is read once the
    // pending steps are done.
    await settle();
    // The message travels encoded in the query. Splitting at "?" and reading it through
    // URLSearchParams gives back the plain text to compare.
    const [path, query] = (router.currentLocation ?? '').split('?');
    expect(path).toBe('/error-startup-page');
    expect(new URLSearchParams(query).get('errorMessage')).toBe(missingFootballerMessage);
    expect(screen.getByText(missingFootballerMessage)).toBeTruthy();
    // The user sees the general message, while the crash report keeps the page's name and the uuid
    // that could not be read.
    expect(page.game.reports.crashReports.map((report) => String(report.error))).toContain(
      'FootballerBoostDetailPage: KolmNullDataReadException: Footballer read uuid =no-such-footballer',
    );
  });
});
