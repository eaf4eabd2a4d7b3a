// The user's squad as the squad pages show it, and whether its picked footballers fit a formation.
import { FootballerPositionType, type Footballer, type FormationModel } from '../../model';
import { logInfo } from '../../services';
import { getTeamSquad, getUserModelInstance, getUserTeam } from '../../stores';

const positionOrder: readonly FootballerPositionType[] = [
  FootballerPositionType.goalkeeper,
  FootballerPositionType.defender,
  FootballerPositionType.midfielder,
  FootballerPositionType.attacker,
];

/** Orders two footballers by position: goalkeeper, defender, midfielder, attacker. */
export function comparePositionIndex(a: Footballer, b: Footballer): number {
  return positionOrder.indexOf(a.position) - positionOrder.indexOf(b.position);
}

/** The user club's footballers by position; footballers of one position keep their squad order. */
export function getSortedUserSquad(): Footballer[] {
  const squad = getTeamSquad(getUserTeam(getUserModelInstance()));
  return [...squad].sort(comparePositionIndex); // Array.prototype.sort is stable
}

/** True when the picked footballers of the squad fill exactly the formation's four lines. */
export function isFormationValidForPicked(
  formation: FormationModel,
  squad: readonly Footballer[],
): boolean {
  const picked = squad.filter((footballer) => footballer.isPicked);
  logInfo(`pickedFootballers.length = ${picked.length}`);
  const count = (position: FootballerPositionType) =>
    picked.filter((footballer) => footballer.position === position).length;
  if (count(FootballerPositionType.goalkeeper) !== formation.goalkeepers) {
    logInfo(`Formation is not valid for goalkeepers footballers ${formation.goalkeepers}`);
    return false;
  }
  if (count(FootballerPositionType.defender) !== formation.defenders) {
    logInfo('Formation is not valid for defenders footballers');
    return false;
  }
  if (count(FootballerPositionType.midfielder) !== formation.midfielders) {
    logInfo('Formation is not valid for midfielders footballers');
    return false;
  }
  if (count(FootballerPositionType.attacker) !== formation.attackers) {
    logInfo('Formation is not valid for attackers footballers');
    return false;
  }
  logInfo('Formation is valid for picked footballers');
  return true;
}
