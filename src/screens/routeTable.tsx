// The game's route table, in matching order. Every named route's path is "/" + its name.
// A route whose required parameter is missing shows the error start-up page with a fixed text.

import type { ComponentType, ReactElement } from 'react';
import type { RouteDefinition } from '../app/router/appRouter';
import type { RouteParameters } from '../app/router/location';
import * as Pages from './pages';

/**
 * Builds the list that ties each address to the element it shows. Pages that take no props go
 * through page, builds that supply props or read parameters go through pageWith, and the root and
 * the fading start-up route are written out because their fields differ. A build that needs a
 * parameter checks it with has and otherwise returns navigationError, so a bad link ends on a page
 * and not in an exception. Elements are made only when a route's build is called, not when the
 * table is loaded.
 */
function page(name: string, Page: ComponentType<Record<string, never>>): RouteDefinition {
  return { path: `/${name}`, name, transition: 'standard', build: () => <Page /> };
}

/**
 * For pages that need props: build receives the route's parameters and chooses the element, so it
 * must cope with a parameter that is absent. The path is derived from the name, as in page, so
 * "formation" gives "/formation" and the two cannot drift apart.
 */
function pageWith(
  name: string,
  build: (parameters: RouteParameters) => ReactElement,
): RouteDefinition {
  return { path: `/${name}`, name, transition: 'standard', build };
}

/**
 * Tests presence, not content. A nextPageId that is present but empty still opens the page, while
 * a key that exists only on the prototype, such as toString, counts as missing.
 */
function has(parameters: RouteParameters, key: string): boolean {
  // Borrowing the method from Object.prototype keeps the check working when the parameters object
  // has no prototype or holds a parameter that is itself called hasOwnProperty.
  return Object.prototype.hasOwnProperty.call(parameters, key);
}

/**
 * Shared by the fallbacks and by the error-startup-page route, which passes on the errorMessage it
 * was given. The message is therefore a finished text and not a key into navigationErrorMessages.
 */
function navigationError(message: string): ReactElement {
  return <Pages.ErrorStartupPage errorMessage={message} />;
}

/** The texts shown when a page is reached without its required parameter. */
export const navigationErrorMessages = {
  formation: 'Formation:Navigation error found',
  'footballer-boost-detail': 'FootballerBoostDetailPage:Navigation error found',
  'player-search-detail': 'PlayerSearchDetailPage:Navigation error found',
  attributes: 'Attributes:Navigation error found',
  'squad-list': 'SquadListPage:Navigation error found',
  'error-startup-page': 'errorMessage:Navigation error found',
} as const;

/**
 * A name is also the address, so renaming an entry breaks code that navigates to the old path; the
 * underscore in end-of-season_honours is part of it. For formation and attributes only nextPageId
 * is required: a missing previousPageId becomes an empty string and the page still opens.
 */
export const appRoutes: readonly RouteDefinition[] = [
  { path: '/', name: null, transition: 'standard', build: () => <Pages.WelcomeSetupPage /> },
  page('welcome-setup', Pages.WelcomeSetupPage),
  {
    path: '/welcome-startup-page',
    name: 'welcome-startup-page',
    transition: 'fade',
    unnamedPage: true,
    // This entry cannot use page, which fixes the transition to standard and has no way to set
    // unnamedPage.
    build: () => <Pages.WelcomeStartupPage />,
  },
  page('welcome-ready-page', Pages.WelcomeReadyPage),
  page('login', Pages.LoginPage),
  page('loan-list', Pages.LoanListPage),
  page('transfer-window-open', Pages.TransferWindowOpenPage),
  page('transfer-window-close', Pages.TransferWindowClosePage),
  page('transfer-window-request', Pages.TransferWindowRequestPage),
  page('transfer-list', Pages.TransferListPage),
  page('transfer-out-list', Pages.TransferOutListPage),
  page('options-page', Pages.OptionsPage),
  page('customise', Pages.CustomisePage),
  page('player-search-list-page', Pages.PlayerSearchListPage),
  page('attacking-defensive', Pages.AttackingDefensivePage),
  page('match-results-page', Pages.MatchResultsPage),
  page('league-table-page', Pages.LeagueTablePage),
  page('show-league-teams-list', Pages.LeagueTeamsListPage),
  page('team-name-selection', Pages.TeamNameSelectionPage),
  page('team-name-selected', Pages.TeamNameSelectedPage),
  page('change-team-name-selected', Pages.ChangeTeamNameSelectedPage),
  page('end-of-season_honours', Pages.EndOfSeasonHonoursPage),
  page('end-of-season', Pages.EndOfSeasonPage),
  page('end-of-season-results', Pages.EndOfSeasonResultsPage),
  page('current-league-fixtures', Pages.CurrentLeagueFixturesPage),
  page('footballer-boost-list', Pages.FootballerBoostListPage),
  page('game-features', Pages.GameFeaturesPage),
  page('game-features-web-view', Pages.GameFeaturesWebViewPage),
  page('feedback', Pages.FeedbackPage),
  page('competition-description', Pages.CompetitionDescriptionPage),
  page('squad-list-review', Pages.SquadListReviewPage),
  page('squad-selection-review', Pages.SquadSelectionReviewPage),
  page('league-teams-editor-list', Pages.LeagueTeamsEditorListPage),
  page('league-teams-editor-team-name-change', Pages.LeagueTeamsEditorTeamNameChangePage),
  page('league-teams-assembler-list', Pages.LeagueTeamsAssemblerListPage),
  page('competition-winning-page', Pages.CompetitionWinningPage),
  page('season-report-page', Pages.SeasonReportPage),
  page('user-player-list', Pages.UserPlayerListPage),
  page('play-match', Pages.PlayMatchPage),
  page('next-match', Pages.NextMatchPage),
  page('loan-footballer', Pages.LoanFootballerPage),
  // The transfer footballer page finds its offer itself: it is always built with an empty uuid.
  pageWith('transfer-footballer', () => <Pages.TransferFootballerPage uuid="" />),
  pageWith('formation', (p) =>
    has(p, 'nextPageId') ? (
      <Pages.FormationPage nextPageId={p.nextPageId} previousPageId={p.previousPageId ?? ''} />
    ) : (
      navigationError(navigationErrorMessages.formation)
    ),
  ),
  page('training', Pages.TrainingPage),
  page('squad-selection', Pages.SquadSelectionPage),
  pageWith('footballer-boost-detail', (p) =>
    has(p, 'footballerUuid') ? (
      <Pages.FootballerBoostDetailPage footballerUuid={p.footballerUuid} />
    ) : (
      navigationError(navigationErrorMessages['footballer-boost-detail'])
    ),
  ),
  pageWith('player-search-detail', (p) =>
    has(p, 'footballerUuid') ? (
      <Pages.PlayerSearchDetailPage footballerUuid={p.footballerUuid} />
    ) : (
      navigationError(navigationErrorMessages['player-search-detail'])
    ),
  ),
  pageWith('attributes', (p) =>
    has(p, 'nextPageId') ? (
      <Pages.AttributesPage nextPageId={p.nextPageId} previousPageId={p.previousPageId ?? ''} />
    ) : (
      navigationError(navigationErrorMessages.attributes)
    ),
  ),
  pageWith('squad-list', (p) =>
    has(p, 'nextPageId') ? (
      <Pages.SquadListPage nextPageId={p.nextPageId} />
    ) : (
      navigationError(navigationErrorMessages['squad-list'])
    ),
  ),
  pageWith('error-startup-page', (p) =>
    has(p, 'errorMessage')
      ? navigationError(p.errorMessage)
      : navigationError(navigationErrorMessages['error-startup-page']),
  ),
];
