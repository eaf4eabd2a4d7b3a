// "show-league-teams-list": the clubs of the league as they stand in the clubs' store, shown at the
// start of each new season. The list is asked for once per visit.

import { useLoadEventOnce, useWatchedController } from '../../app/holders/HoldersContext';
import {
  LeagueTeamsController,
  LeagueTeamsLoaded,
  LeagueTeamsRequested,
} from '../../rules/teamNames/leagueTeamsController';
import { competitionDescriptionRoute } from '../../rules/season/honoursRoute';
import type { Team } from '../../model';
import { Icon } from '../common/Icon';
import { icons } from '../common/iconTable';
import { PageButtonRow, PageFrame, PageHeader, PagePart } from '../common/PageFrame';
import { NextPageButton } from '../common/pageButtons';
import { UiText, useText } from '../common/texts';
import styles from './LeagueTeamsListPage.module.css';

function LeagueTeamCard({ team }: { readonly team: Team }) {
  return (
    <li className={styles.card} data-testid="leagueTeamCard">
      <UiText variant="titleMedium" align="center" className={styles.name}>
        {team.name}
      </UiText>
    </li>
  );
}

function LeagueTeamsList() {
  // The list watches the controller itself, so the answer to the page's request redraws it without
  // the page handing any state down.
  const [, state] = useWatchedController(LeagueTeamsController);
  // Any state other than LeagueTeamsLoaded shows the waiting line, whatever the reason the clubs
  // are not there. The instanceof test also narrows the type: state.teams can be read only below
  // this return.
  if (!(state instanceof LeagueTeamsLoaded)) {
    return (
      <UiText variant="titleMedium" align="center" as="p">
        Open ...
      </UiText>
    );
  }
  // Cards are keyed by uuid rather than by name, so two clubs with the same name still get their
  // own card. A loaded state with no teams draws an empty list, not the waiting line.
  return (
    <ul className={styles.list}>
      {state.teams.map((team) => (
        <LeagueTeamCard key={team.uuid} team={team} />
      ))}
    </ul>
  );
}

export function LeagueTeamsListPage() {
  const t = useText();
  // The page takes just the controller from the pair; the state is read by LeagueTeamsList, which
  // watches the same controller.
  const [controller] = useWatchedController(LeagueTeamsController);
  // Adding the event only starts the load. Nothing is awaited here, so the frame, the intro and
  // NEXT are drawn while the list still waits.
  useLoadEventOnce(() => controller.add(new LeagueTeamsRequested()));
  const icon = <Icon codePoint={icons.football} />;
  return (
    <PageFrame name="show-league-teams-list">
      <PageHeader title={t('League Teams')} leadingIcon={icon} trailingIcon={icon} />
      <UiText variant="berlinBody" align="center" as="p" className={styles.intro}>
        {`${t('This is the list of teams in your league.')} ${t('To change this go to the Options screen and select Customise.')}`}
      </UiText>
      <PagePart flex={1} scroll>
        <LeagueTeamsList />
      </PagePart>
      <PageButtonRow>
        <NextPageButton route={competitionDescriptionRoute} />
      </PageButtonRow>
    </PageFrame>
  );
}
