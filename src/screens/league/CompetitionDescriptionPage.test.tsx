// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearUserModelInstance } from '../../model';
import { resetReachabilityCheck, setReachabilityCheck } from '../../platform/reachability';
import { HeadlessServices } from '../../rules/headless/headlessServices';
import { openTestGame, type TestGame } from '../../rules/testing/testGame';
import { readAssetsFromPublicFolder } from '../../rules/world/testing/publicAssets';
import { resetTextAssetReader } from '../../services/textAssets';
import { renderPage } from '../common/testing/renderPage';
import { rootHolders } from '../common/testing/rootHolders';
import { CompetitionDescriptionPage, noInternetMessage } from './CompetitionDescriptionPage';

describe('the competition page', () => {
  let game: TestGame;
  let reachable: boolean;
  let checks: number;

  beforeEach(async () => {
    readAssetsFromPublicFolder();
    game = await openTestGame();
    const club = await game.addClub('Pitchside United');
    club.wealth = 2.5;
    await game.stores.teams.putTeam(club.uuid, club);
    await game.makeUserClub(club);
    game.user.seasonsPlayed = 3;
    game.user.setWeeklyManagerRating(67.9);
    game.user.seasonTargetLeaguePosition = 6;
    reachable = false;
    checks = 0;
    setReachabilityCheck(async () => {
      checks++;
      return reachable;
    });
  });

  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    resetReachabilityCheck();
    resetTextAssetReader();
    await game.close();
  });

  function open() {
    return renderPage(<CompetitionDescriptionPage />, {
      holders: rootHolders(new HeadlessServices()),
    });
  }

  it('online: the target, the rating cut to a whole number, funds with two decimals and NEXT', async () => {
    reachable = true;
    open();
    // Until the check answers, the page shows the offline texts.
    expect(screen.getByText('No Internet: Please connect')).toBeTruthy();
    await screen.findByText('Target League Position 6');
    expect(screen.getByText('Season 3')).toBeTruthy();
    expect(screen.getByText('You are competing for', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('clubFundsPanel').textContent).toBe(
      'Club Owners Manager Rating  67%Funds available for transfers 2.50',
    );
    expect(screen.getByTestId('btnNextPageWidget')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    expect(game.reports.nonFatalTexts).toEqual([]);
  });

  it('offline: the red line, a 4-second message bar, a report and "Try again", which checks again', async () => {
    vi.useFakeTimers();
    const { router } = open();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('No Internet: Please connect').style.color).toBe('rgb(244, 67, 54)');
    expect(screen.getByRole('status').textContent).toContain(noInternetMessage);
    expect(game.reports.nonFatalTexts).toEqual([noInternetMessage]);
    expect(screen.queryByTestId('btnNextPageWidget')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3999);
    });
    expect(screen.queryByRole('status')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.queryByRole('status')).toBeNull();

    reachable = true;
    const before = router.getEntries()[0].key;
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnTryAgainWidget'));
      await vi.advanceTimersByTimeAsync(0);
    });
    // The press checked, then the page was opened afresh, which checked once more.
    expect(checks).toBe(3);
    expect(router.currentLocation).toBe('/competition-description');
    expect(router.getEntries()[0].key).not.toBe(before);
    expect(screen.getByText('Target League Position 6')).toBeTruthy();
    expect(screen.getByTestId('btnNextPageWidget')).toBeTruthy();
  });

  it('without a loaded game says so and leads to the way in', async () => {
    clearUserModelInstance();
    const { router } = open();
    expect(screen.getByText('No game is loaded.')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('btnNextPageWidget'));
    });
    expect(router.currentLocation).toBe('/welcome-setup');
    expect(await screen.findByTestId('btnSetUp')).toBeTruthy();
    expect(checks).toBe(0);
  });

  it("the message bar's own Try again opens the page afresh", async () => {
    open();
    const bar = await screen.findByRole('status');
    reachable = true;
    await act(async () => {
      fireEvent.click(bar.querySelector('button')!);
    });
    await screen.findByText('Target League Position 6');
    expect(checks).toBe(2);
  });
});
