// The page components the route table builds. A page that is not built yet is a placeholder that
// shows its name and its parameters; each line is replaced by the page's import when it lands.

import { placeholderPage } from './common/PlaceholderPage';
import { LoginPage } from './common/LoginPage';

type NoProps = Record<string, never>;

export { LoginPage };
export { WelcomeSetupPage } from './setup/WelcomeSetupPage';
export { WelcomeStartupPage } from './setup/WelcomeStartupPage';
export { WelcomeReadyPage } from './setup/WelcomeReadyPage';
export const LoanListPage = placeholderPage<NoProps>('loan-list');
export const TransferWindowOpenPage = placeholderPage<NoProps>('transfer-window-open');
export const TransferWindowClosePage = placeholderPage<NoProps>('transfer-window-close');
export const TransferWindowRequestPage = placeholderPage<NoProps>('transfer-window-request');
export const TransferListPage = placeholderPage<NoProps>('transfer-list');
export const TransferOutListPage = placeholderPage<NoProps>('transfer-out-list');
export const OptionsPage = placeholderPage<NoProps>('options-page');
export const CustomisePage = placeholderPage<NoProps>('customise');
export const PlayerSearchListPage = placeholderPage<NoProps>('player-search-list-page');
export const AttackingDefensivePage = placeholderPage<NoProps>('attacking-defensive');
export const MatchResultsPage = placeholderPage<NoProps>('match-results-page');
export const LeagueTablePage = placeholderPage<NoProps>('league-table-page');
export { LeagueTeamsListPage } from './league/LeagueTeamsListPage';
export { TeamNameSelectionPage } from './setup/TeamNameSelectionPage';
export { TeamNameSelectedPage } from './setup/TeamNameSelectedPage';
export const ChangeTeamNameSelectedPage = placeholderPage<NoProps>('change-team-name-selected');
export { EndOfSeasonHonoursPage } from './season/EndOfSeasonHonoursPage';
export { EndOfSeasonPage } from './season/EndOfSeasonPage';
export { EndOfSeasonResultsPage } from './season/EndOfSeasonResultsPage';
export { CurrentLeagueFixturesPage } from './season/CurrentLeagueFixturesPage';
export const FootballerBoostListPage = placeholderPage<NoProps>('footballer-boost-list');
export const GameFeaturesPage = placeholderPage<NoProps>('game-features');
export const GameFeaturesWebViewPage = placeholderPage<NoProps>('game-features-web-view');
export { FeedbackPage } from './season/FeedbackPage';
export { CompetitionDescriptionPage } from './league/CompetitionDescriptionPage';
export const SquadListReviewPage = placeholderPage<NoProps>('squad-list-review');
export const SquadSelectionReviewPage = placeholderPage<NoProps>('squad-selection-review');
export const LeagueTeamsEditorListPage = placeholderPage<NoProps>('league-teams-editor-list');
export const LeagueTeamsEditorTeamNameChangePage = placeholderPage<NoProps>(
  'league-teams-editor-team-name-change',
);
export const LeagueTeamsAssemblerListPage = placeholderPage<NoProps>('league-teams-assembler-list');
export { CompetitionWinningPage } from './season/CompetitionWinningPage';
export { SeasonReportPage } from './season/SeasonReportPage';
export const UserPlayerListPage = placeholderPage<NoProps>('user-player-list');
export const PlayMatchPage = placeholderPage<NoProps>('play-match');
export const NextMatchPage = placeholderPage<NoProps>('next-match');
export const LoanFootballerPage = placeholderPage<NoProps>('loan-footballer');
export const TransferFootballerPage = placeholderPage<{ uuid: string }>('transfer-footballer');
export const FormationPage = placeholderPage<{ nextPageId: string; previousPageId: string }>(
  'formation',
);
export const TrainingPage = placeholderPage<NoProps>('training');
export const SquadSelectionPage = placeholderPage<NoProps>('squad-selection');
export const FootballerBoostDetailPage = placeholderPage<{ footballerUuid: string }>(
  'footballer-boost-detail',
);
export const PlayerSearchDetailPage = placeholderPage<{ footballerUuid: string }>(
  'player-search-detail',
);
export const AttributesPage = placeholderPage<{ nextPageId: string; previousPageId: string }>(
  'attributes',
);
export const SquadListPage = placeholderPage<{ nextPageId: string }>('squad-list');
export { ErrorStartupPage } from './setup/ErrorStartupPage';
