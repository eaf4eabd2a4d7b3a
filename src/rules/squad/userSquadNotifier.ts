// The user club's squad and its last automatic pick, for the squad pages.
import { ChangeNotifier } from '../../core/notifier';
import type { Footballer } from '../../model';
import { logFinest } from '../../services';
import { hasUserModelInstance } from '../../model';
import {
  getFormationModelAt,
  getTeamSquad,
  getUserModelInstance,
  getUserTeam,
  saveTeam,
} from '../../stores';
import { pickFootballersForFormation } from '../match/teamMeasurement';
import { getMatchAttributesModelFromFootballerList } from '../match/teamRatings';
import { applyMatchAttributesToTeam } from './matchAttributes';

export class UserSquadNotifier extends ChangeNotifier {
  /** The squad as read when the notifier was made. */
  squad: Footballer[];
  /** The last automatic pick; empty until the first re-pick. */
  picked: Footballer[] = [];

  constructor() {
    super();
    this.squad = getTeamSquad(getUserTeam(getUserModelInstance()));
  }

  /**
   * Reads the squad of the club of the game now loaded and forgets the last pick; with no game
   * loaded (a new game that failed) the squad is empty.
   */
  resetGameState(): void {
    this.squad = hasUserModelInstance() ? getTeamSquad(getUserTeam(getUserModelInstance())) : [];
    this.picked = [];
    this.notifyListeners();
  }

  /**
   * Re-picks a fresh store copy of the user's club for its formation, writes the measured eleven
   * into that copy and saves it.
   */
  async repickUserTeamForFormation(): Promise<void> {
    const team = getUserTeam(getUserModelInstance());
    this.squad = getTeamSquad(team);
    this.picked = await pickFootballersForFormation(
      this.squad,
      getFormationModelAt(team.selectedFormationIndex),
    );
    logFinest(`userTeam.selectedFormationIndex=${team.selectedFormationIndex}`);
    applyMatchAttributesToTeam(team, getMatchAttributesModelFromFootballerList(this.picked));
    await saveTeam(team);
    this.notifyListeners();
  }
}
