// The page components the route table builds. A page that is not built yet is a placeholder that
// shows its name and its parameters; each line is replaced by the page's import when it lands.

import { placeholderPage } from './common/PlaceholderPage';
import { LoginPage } from './common/LoginPage';

/**
 * The props of a page that takes no parameters. As every property has the type never, giving such
 * a page a prop with a value fails the type check.
 */
type NoProps = Record<string, never>;

/**
 * Imported above and exported again here, so that a route can take this page from the same module
 * as the others.
 */
export { LoginPage };
export { WelcomeSetupPage } from './setup/WelcomeSetupPage';
export { WelcomeStartupPage } from './setup/WelcomeStartupPage';
export { WelcomeReadyPage } from './setup/WelcomeReadyPage';
export { LoanListPage } from './transfer/LoanListPage';
export { TransferWindowOpenPage } from './transfer/TransferWindowOpenPage';
export { TransferWindowClosePage } from './transfer/TransferWindowClosePage';
export { TransferWindowRequestPage } from './transfer/TransferWindowRequestPage';
export { TransferListPage } from './transfer/TransferListPage';
export { TransferOutListPage } from './transfer/TransferOutListPage';
/**
 * The string is the page name the placeholder shows. The constant's own name is what importers
 * depend on, so a finished page has to be exported under that same name to take its place without
 * touching them.
 */
export const OptionsPage = placeholderPage<NoProps>('options-page');
export const CustomisePage = placeholderPage<NoProps>('customise');
export const PlayerSearchListPage = placeholderPage<NoProps>('player-search-list-page');
export { AttackingDefensivePage } from './match/AttackingDefensivePage';
export { MatchResultsPage } from './match/MatchResultsPage';
export { LeagueTablePage } from './league/LeagueTablePage';
export { LeagueTeamsListPage } from './league/LeagueTeamsListPage';
export { TeamNameSelectionPage } from './setup/TeamNameSelectionPage';
export { TeamNameSelectedPage } from './setup/TeamNameSelectedPage';
/**
 * A separate page from TeamNameSelectedPage above, which is already built; replacing one leaves
 * the other as it is.
 */
export const ChangeTeamNameSelectedPage = placeholderPage<NoProps>('change-team-name-selected');
export { EndOfSeasonHonoursPage } from './season/EndOfSeasonHonoursPage';
export { EndOfSeasonPage } from './season/EndOfSeasonPage';
export { EndOfSeasonResultsPage } from './season/EndOfSeasonResultsPage';
export { CurrentLeagueFixturesPage } from './season/CurrentLeagueFixturesPage';
export { FootballerBoostListPage } from './squad/FootballerBoostListPage';
export const GameFeaturesPage = placeholderPage<NoProps>('game-features');
/**
 * The Back tests of the route table push this page over game-features. They compare route names
 * only, so a placeholder serves them as well as a finished page.
 */
export const GameFeaturesWebViewPage = placeholderPage<NoProps>('game-features-web-view');
export { FeedbackPage } from './season/FeedbackPage';
export { CompetitionDescriptionPage } from './league/CompetitionDescriptionPage';
export { SquadListReviewPage } from './squad/SquadListReviewPage';
export { SquadSelectionReviewPage } from './squad/SquadSelectionReviewPage';
export const LeagueTeamsEditorListPage = placeholderPage<NoProps>('league-teams-editor-list');
/**
 * Typed without props like the list page before it, so a route cannot hand it the team to rename
 * as a prop; a page that needs one must widen this type first.
 */
export const LeagueTeamsEditorTeamNameChangePage = placeholderPage<NoProps>(
  'league-teams-editor-team-name-change',
);
export const LeagueTeamsAssemblerListPage = placeholderPage<NoProps>('league-teams-assembler-list');
export { CompetitionWinningPage } from './season/CompetitionWinningPage';
export { SeasonReportPage } from './season/SeasonReportPage';
export const UserPlayerListPage = placeholderPage<NoProps>('user-player-list');
export { PlayMatchPage } from './match/PlayMatchPage';
export { NextMatchPage } from './match/NextMatchPage';
export { LoanFootballerPage } from './transfer/LoanFootballerPage';
export { TransferFootballerPage } from './transfer/TransferFootballerPage';
export { FormationPage } from './squad/FormationPage';
export { TrainingPage } from './squad/TrainingPage';
export { SquadSelectionPage } from './squad/SquadSelectionPage';
export { FootballerBoostDetailPage } from './squad/FootballerBoostDetailPage';
/**
 * The one placeholder here with a parameter. Because footballerUuid is required and not optional,
 * a route has to supply a string before it can build this page; the route table tests expect the
 * error page when the parameter is absent.
 */
export const PlayerSearchDetailPage = placeholderPage<{ footballerUuid: string }>(
  'player-search-detail',
);
export { AttributesPage } from './squad/AttributesPage';
export { SquadListPage } from './squad/SquadListPage';
export { ErrorStartupPage } from './setup/ErrorStartupPage';
