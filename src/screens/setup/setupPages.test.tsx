// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import { resetReachabilityCheck, setReachabilityCheck } from '../../platform/reachability';
import { HeadlessServices } from '../../rules/headless/headlessServices';
import { LiveMatchNotifier } from '../../rules/match/liveMatchNotifier';
import { newGameFailedMessage } from '../../rules/headless/pageSteps';
import { createNewGame } from '../../rules/world/newGame';
import { resetNewGameRoomCheck, setNewGameRoomCheck } from '../../rules/world/newGameRoom';
import { lastNamesAsset } from '../../rules/world/footballerNameLists';
import {
  selectionTeamNamesAsset,
  TeamNameSelectionNotifier,
} from '../../rules/world/teamNameSelectionNotifier';
import { publicFolderReader } from '../../rules/world/testing/publicAssets';
import {
  getUserModelInstance,
  resetInMemoryGameState,
  resetRandomGenerator,
  seedRandomGenerator,
} from '../../model';
import { captureReports, resetReportSinks, type MemoryReportSinks } from '../../services';
import {
  MemorySecureStorage,
  setSecureStorage,
  type SecureStorage,
} from '../../services/secureStorage';
import { resetTextAssetReader, setTextAssetReader } from '../../services/textAssets';
import { getUserTeam } from '../../stores';
import { reloadGame } from '../../stores/savedGame';
import { savedRouteKey } from '../../stores/savedGameRoute';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { renderPage } from '../common/testing/renderPage';
import { rootHolders } from '../common/testing/rootHolders';
import { ErrorStartupPage } from './ErrorStartupPage';
import { TeamNameSelectionPage } from './TeamNameSelectionPage';
import { WelcomeReadyPage } from './WelcomeReadyPage';
import { WelcomeSetupPage, welcomeSetupErrorMessage } from './WelcomeSetupPage';
import { WelcomeStartupPage, welcomeStartupErrorMessage } from './WelcomeStartupPage';

const offered = ['Aberdeen', 'Bath', 'Cork', 'Derby', 'Exeter', 'Fife', 'Galway'];

let stores: TestStores;
let reports: MemoryReportSinks;
let secureStorage: MemorySecureStorage;
/** The offered names' text; a function that throws makes the load fail. */
let namesText: () => string;
let failFootballerNames: boolean;

beforeEach(async () => {
  stores = await openTestStores();
  reports = captureReports();
  seedRandomGenerator(13);
  secureStorage = new MemorySecureStorage();
  setSecureStorage(secureStorage);
  namesText = () => offered.join('\n');
  failFootballerNames = false;
  const publicAssets = publicFolderReader();
  setTextAssetReader(async (asset) => {
    if (asset === selectionTeamNamesAsset) return namesText();
    if (asset === lastNamesAsset && failFootballerNames) throw new Error('HTTP 503');
    return publicAssets(asset);
  });
});

afterEach(async () => {
  cleanup();
  resetNewGameRoomCheck();
  resetReachabilityCheck();
  resetTextAssetReader();
  resetRandomGenerator();
  resetReportSinks();
  resetInMemoryGameState();
  setSecureStorage(new MemorySecureStorage());
  await stores.close();
});

interface Holders {
  readonly registry: HolderRegistry;
  readonly selection: TeamNameSelectionNotifier;
}

async function holders(): Promise<Holders> {
  const selection = new TeamNameSelectionNotifier();
  await selection.loading;
  const registry = new HolderRegistry()
    .define(TeamNameSelectionNotifier, () => selection)
    .define(LiveMatchNotifier, () => new LiveMatchNotifier());
  return { registry, selection };
}

/** A whole saved game on disk (nothing loaded in memory, as after a restart). */
async function storeSavedGame(name = 'Harbour Town'): Promise<void> {
  await createNewGame(name);
  resetInMemoryGameState();
}

/** The next-match page's set-up of the loaded game's first match (the game then forgotten). */
async function setUpMatch(live: LiveMatchNotifier): Promise<void> {
  expect(await reloadGame()).toBe(true);
  live.nextMatchStatus();
  expect(live.hasMatch).toBe(true);
  resetInMemoryGameState();
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('welcome set-up page', () => {
  it('shows "Thinking.." until the names are loaded, then the title and SET UP', async () => {
    let release: (text: string) => void = () => undefined;
    setTextAssetReader(() => new Promise((resolve) => (release = resolve)));
    const selection = new TeamNameSelectionNotifier();
    const registry = new HolderRegistry().define(TeamNameSelectionNotifier, () => selection);
    const { router } = renderPage(<WelcomeSetupPage />, { holders: registry });
    expect(screen.getByText('Thinking..')).toBeTruthy();
    expect(screen.queryByTestId('btnSetUp')).toBeNull();
    await act(async () => release('Aberdeen'));
    expect(screen.getByRole('heading', { name: 'Pitchside Manager' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('btnSetUp'));
    expect(router.currentLocation).toBe('/welcome-startup-page');
  });

  it('shows "Error- RESTART" when the names cannot be loaded, and tries again on the next visit', async () => {
    namesText = () => {
      throw new Error('offline');
    };
    const { registry, selection } = await holders();
    const { router, unmount } = renderPage(<WelcomeSetupPage />, { holders: registry });
    await settle();
    fireEvent.click(screen.getByTestId('btnErrorRestart'));
    expect(router.currentLocation).toBe(
      `/error-startup-page?errorMessage=${encodeURIComponent(welcomeSetupErrorMessage)}`,
    );
    expect(screen.getByText(welcomeSetupErrorMessage)).toBeTruthy();
    unmount();

    namesText = () => 'Aberdeen';
    renderPage(<WelcomeSetupPage />, { holders: registry });
    await settle();
    expect(screen.getByTestId('btnSetUp')).toBeTruthy();
    expect(selection.teamNameItems).toHaveLength(1);
  });
});

describe('welcome start-up page', () => {
  it('on a fresh device offers only "Start a new game", which goes on without a dialog', async () => {
    const { registry } = await holders();
    const { router } = renderPage(<WelcomeStartupPage />, { holders: registry });
    await settle();
    expect(screen.queryByTestId('btnContinueSavedGame')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('btnStartNewGame')));
    expect(router.currentLocation).toBe('/team-name-selection');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reports.nonFatalTexts).toEqual([]);
  });

  it('asks before a saved game is replaced: CANCEL stays, CREATE A NEW GAME goes on', async () => {
    await storeSavedGame();
    const { registry } = await holders();
    const { router } = renderPage(<WelcomeStartupPage />, { holders: registry });
    await settle();
    expect(screen.getByTestId('btnContinueSavedGame')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByTestId('btnStartNewGame')));
    const dialog = screen.getByRole('dialog', { name: 'Overwrite the saved game' });
    expect(
      within(dialog).getByText(
        'This action will overwrite your saved game with a new game. Are your sure?',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByText('CANCEL')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.currentLocation).toBe('/');
    expect(stores.users.storeLength()).toBe(1);

    await act(async () => fireEvent.click(screen.getByTestId('btnStartNewGame')));
    await act(async () => fireEvent.click(screen.getByText('CREATE A NEW GAME')));
    expect(router.currentLocation).toBe('/team-name-selection');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('continues a saved game to the ready page, forgetting the match set up before', async () => {
    await storeSavedGame('Harbour Town');
    const { registry } = await holders();
    const live = registry.get(LiveMatchNotifier);
    await setUpMatch(live);
    const { router } = renderPage(<WelcomeStartupPage />, { holders: registry });
    await settle();
    await act(async () => fireEvent.click(screen.getByTestId('btnContinueSavedGame')));
    expect(router.currentLocation).toBe('/welcome-ready-page');
    expect(screen.getByText('Harbour Town')).toBeTruthy();
    expect(live.hasMatch).toBe(false);
  });

  it('shows "Error in Game data" when the reload fails, and stays', async () => {
    await storeSavedGame();
    const { registry } = await holders();
    const { router } = renderPage(<WelcomeStartupPage />, { holders: registry });
    await settle();
    // The user record goes missing between the check and the tap.
    await stores.users.clearStore();
    await act(async () => fireEvent.click(screen.getByTestId('btnContinueSavedGame')));
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    expect(within(dialog).getByText('Error in Game data')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByText('OK')));
    expect(router.currentLocation).toBe('/');
    expect(screen.getByTestId('btnStartNewGame')).toBeTruthy();
  });

  it('hides Continue for a damaged user entry, with a report, and still starts a new game', async () => {
    await storeSavedGame();
    const [key] = stores.users.storeKeyList();
    await stores.users.box.put(key, new Map([['dataVersion', '2.0']]));
    const { registry } = await holders();
    const { router } = renderPage(<WelcomeStartupPage />, { holders: registry });
    await settle();
    expect(screen.queryByTestId('btnContinueSavedGame')).toBeNull();
    expect(reports.nonFatalTexts).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByTestId('btnStartNewGame')));
    expect(router.currentLocation).toBe('/team-name-selection');
  });

  it('shows "Error- RESTART" when the saved route cannot be read', async () => {
    const broken: SecureStorage = {
      containsKey: async () => false,
      read: () => Promise.reject(new Error('locked')),
      write: async () => undefined,
    };
    setSecureStorage(broken);
    const { registry } = await holders();
    const { router } = renderPage(<WelcomeStartupPage />, { holders: registry });
    await settle();
    fireEvent.click(screen.getByTestId('btnErrorRestart'));
    expect(router.currentLocation).toBe(
      `/error-startup-page?errorMessage=${encodeURIComponent(welcomeStartupErrorMessage)}`,
    );
  });
});

describe('team-name selection page', () => {
  const row = (name: string) => screen.getByRole('listitem', { name });

  it('chooses the last row tapped and makes one game for it, however often USE THIS TEAM is tapped', async () => {
    await storeSavedGame('Harbour Town');
    const { registry } = await holders();
    const live = registry.get(LiveMatchNotifier);
    await setUpMatch(live);
    const { router } = renderPage(<TeamNameSelectionPage />, { holders: registry });
    expect(screen.getByText('Choose a team')).toBeTruthy();
    expect(screen.queryByTestId('btnUseThisTeam')).toBeNull();
    expect(document.querySelectorAll('[data-chosen]')).toHaveLength(0);

    fireEvent.click(within(row('Derby')).getByRole('button'));
    fireEvent.click(within(row('Fife')).getByRole('button'));
    const chosen = [...document.querySelectorAll('[data-chosen]')];
    expect(chosen.map((r) => r.getAttribute('aria-label'))).toEqual(['Fife']);
    expect(within(chosen[0] as HTMLElement).getByText('5')).toBeTruthy();
    expect(screen.getAllByText('Fife')).toHaveLength(2);

    const use = screen.getByTestId('btnUseThisTeam');
    fireEvent.click(use);
    fireEvent.click(use);
    expect(screen.getByText('This may take a while..')).toBeTruthy();
    expect(screen.getByText('Fife')).toBeTruthy();
    await waitFor(() => expect(router.currentLocation).toBe('/team-name-selected'));
    expect(screen.getByText('Fife')).toBeTruthy();
    expect(stores.users.storeLength()).toBe(1);
    expect(stores.teams.storeLength()).toBe(20);
    expect(getUserTeam(getUserModelInstance()).name).toBe('Fife');
    // The match of the game replaced is forgotten: the next-match page sets up the new one's.
    expect(live.hasMatch).toBe(false);
  });

  it('shows the error dialog when the new game fails, and a second try makes it', async () => {
    failFootballerNames = true;
    const { registry } = await holders();
    const { router } = renderPage(<TeamNameSelectionPage />, { holders: registry });
    fireEvent.click(within(row('Bath')).getByRole('button'));
    await act(async () => fireEvent.click(screen.getByTestId('btnUseThisTeam')));
    await settle();
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(dialog).getByText(newGameFailedMessage)).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByText('OK')));
    expect(screen.queryByText('This may take a while..')).toBeNull();

    failFootballerNames = false;
    await act(async () => fireEvent.click(screen.getByTestId('btnUseThisTeam')));
    await waitFor(() => expect(router.currentLocation).toBe('/team-name-selected'));
    expect(getUserTeam(getUserModelInstance()).name).toBe('Bath');
  });

  it('keeps the saved game and shows why when there is no room for a new one', async () => {
    await storeSavedGame('Harbour Town');
    setNewGameRoomCheck(async () => ({ ok: false, message: 'The device is full.' }));
    const keys = stores.teams.storeKeyList();
    const { registry } = await holders();
    const { router } = renderPage(<TeamNameSelectionPage />, { holders: registry });
    fireEvent.click(within(row('Cork')).getByRole('button'));
    await act(async () => fireEvent.click(screen.getByTestId('btnUseThisTeam')));
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(dialog).getByText('The device is full.')).toBeTruthy();
    expect(router.currentLocation).toBe('/');
    expect(stores.teams.storeKeyList()).toEqual(keys);
  });

  it('"I cannot find my team" shows "Pick any team" and keeps the choice', async () => {
    const { registry, selection } = await holders();
    renderPage(<TeamNameSelectionPage />, { holders: registry });
    fireEvent.click(within(row('Exeter')).getByRole('button'));
    await act(async () => fireEvent.click(screen.getByTestId('btnCannotFindTeam')));
    const dialog = screen.getByRole('dialog', { name: 'Pick any team' });
    expect(within(dialog).getByText('You will be able to rename it later')).toBeTruthy();
    await act(async () => fireEvent.click(within(dialog).getByText('OK')));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(selection.selectedIndex).toBe(4);
    expect(screen.getByTestId('btnUseThisTeam')).toBeTruthy();
  });

  it('a second visit shows the last choice highlighted but asks for a tap before USE THIS TEAM', async () => {
    const { registry, selection } = await holders();
    selection.selectedIndex = 2;
    renderPage(<TeamNameSelectionPage />, { holders: registry });
    expect(row('Cork').hasAttribute('data-chosen')).toBe(true);
    expect(screen.getByText('Choose a team')).toBeTruthy();
    expect(screen.queryByTestId('btnUseThisTeam')).toBeNull();
  });

  it('with no offered names says so and leads back to the start', async () => {
    namesText = () => '';
    const { registry } = await holders();
    const { router } = renderPage(<TeamNameSelectionPage />, { holders: registry });
    expect(screen.getByText('No team names were found. Please start again.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('btnBackPageWidget'));
    expect(router.currentLocation).toBe('/welcome-setup');
  });
});

describe('welcome-ready and error pages', () => {
  /** The welcome-ready page of a new game, with what the competition page after it reads. */
  async function openWelcomeReady() {
    await createNewGame('Harbour Town');
    setReachabilityCheck(async () => true);
    return renderPage(<WelcomeReadyPage />, { holders: rootHolders(new HeadlessServices()) });
  }

  /** The competition page has checked the internet and shows the season's target. */
  const competitionShown = () => screen.findByText('Target League Position', { exact: false });

  it("shows the loaded club's name; NEXT stores the saved route and enters the season", async () => {
    const { router } = await openWelcomeReady();
    expect(screen.getByText('Harbour Town')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'A football pitch' })).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId('CompetitionDescriptionPage')));
    expect(await secureStorage.read(savedRouteKey)).toBe('competition-description');
    expect(router.currentLocation).toBe('/competition-description');
    await competitionShown();
  });

  it('NEXT goes on when the secure storage refuses the saved route', async () => {
    setSecureStorage({
      containsKey: async () => false,
      read: async () => null,
      write: () => Promise.reject(new Error('refused')),
    });
    const { router } = await openWelcomeReady();
    await act(async () => fireEvent.click(screen.getByTestId('CompetitionDescriptionPage')));
    expect(router.currentLocation).toBe('/competition-description');
    await competitionShown();
    expect(reports.nonFatalTexts).toEqual(['welcomeReadyNext: Exception: refused']);
  });

  it('the error page shows its message and "Start" leads back to the welcome set-up', async () => {
    const { registry } = await holders();
    const { router } = renderPage(
      <ErrorStartupPage errorMessage="Formation:Navigation error found" />,
      {
        holders: registry,
      },
    );
    expect(screen.getByText('Formation:Navigation error found')).toBeTruthy();
    fireEvent.click(screen.getByTestId('btnStart'));
    expect(router.currentLocation).toBe('/welcome-setup');
  });

  it('without a localisation every page text is "-!-"', async () => {
    const { registry } = await holders();
    renderPage(<TeamNameSelectionPage />, { holders: registry, localised: false });
    expect(screen.getByRole('heading', { name: '-!-' })).toBeTruthy();
    expect(screen.getByText('Aberdeen')).toBeTruthy();
    expect(screen.queryByText('Choose a team')).toBeNull();
    expect(screen.getAllByText('-!-').length).toBeGreaterThanOrEqual(3);
  });
});
