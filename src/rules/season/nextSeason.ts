// From one season to the next: the season is closed, every club's footballers change a little, and
// the next season starts with new fixtures and a new target.
//
// The step writes hundreds of records, and a player may close the game at any of them. So it first
// decides everything that is drawn or counted (the loans to send back, every footballer's new
// skill, fitness and morale, the season count) and notes that plan in the user record, in one
// save; then it applies the plan with writes that set values rather than add to them, and the
// season's start saves the user record without the note. If the step stops half-way, the next
// start finds the note and applies the plan again from its beginning: nothing is applied twice, and
// the saved game is never left between two seasons.
import {
  clearUserModelInstance,
  errorText,
  getRandomGenerator,
  KolmNullDataReadException,
  setUserModelInstance,
  type Team,
  type UserModel,
} from '../../model';
import { logInfo, reportNonFatalError } from '../../services';
import {
  forEachTeamInTeamsStore,
  getUserModelInstance,
  getUserTeam,
  lookupFootballersStore,
  lookupTeamsStore,
  lookupUsersStore,
  runInWriteScope,
  saveUserModel,
} from '../../stores';
import { seasonChangeEntry } from '../../stores/savedGame';
import { startSeason } from '../world/season';
import { getLoanFootballersOfTeam } from './loanReturn';
import { closeUserSeasonCounters } from './seasonTarget';
import { removeFootballerFromTeamSquad } from './squadRemoval';

const minSkill = 1;
const maxSkill = 5;
const maxCondition = 20;

/** A footballer's skill, fitness and morale for the new season. */
type RefreshedFootballer = readonly [uuid: string, skill: number, fitness: number, morale: number];

/** What a step to the next season will write, decided before it writes anything. */
export interface SeasonChangePlan {
  /** The user record's season count once the new season has started. */
  readonly seasonsPlayed: number;
  /** The loan footballers that leave the user's club, in squad order. */
  readonly loans: readonly string[];
  /** Every club footballer's new figures, club by club in key order, each squad in order. */
  readonly footballers: readonly RefreshedFootballer[];
}

/** The new figures of one footballer: skill -1, 0 or +1 (a third each) within 1..5, fitness and morale drawn anew. */
function refreshedFigures(uuid: string, skill: number): RefreshedFootballer {
  const random = getRandomGenerator();
  const moved = skill + random.randomBetween(1, 3) - 2;
  return [
    uuid,
    Math.min(maxSkill, Math.max(minSkill, moved)),
    random.randomFromOneTo(maxCondition),
    random.randomFromOneTo(maxCondition),
  ];
}

/** The squad's new figures, drawn in squad order; a footballer that cannot be read is reported and skipped. */
async function planSquadRefresh(
  squad: readonly string[],
  planned: RefreshedFootballer[],
): Promise<void> {
  const footballers = lookupFootballersStore();
  for (const uuid of squad) {
    let footballer;
    try {
      footballer = footballers.readFootballer(uuid);
    } catch (error) {
      if (!(error instanceof KolmNullDataReadException)) throw error;
      await reportNonFatalError(
        `refreshSquadFootballerAttributesForNewSeason 1: ${errorText(error)}`,
      );
      continue;
    }
    planned.push(refreshedFigures(footballer.uuid, footballer.skill));
  }
}

/** Skill -1/0/+1 within 1..5, fitness and morale drawn anew, for every footballer of the club. */
export async function refreshSquadFootballerAttributesForNewSeason(club: Team): Promise<void> {
  const planned: RefreshedFootballer[] = [];
  await planSquadRefresh(club.squadFootballerKeys, planned);
  await applyRefresh(planned);
}

/** Decides the step: the loans to send back, then every club's squad, in the order of the draws. */
async function planSeasonChange(user: UserModel): Promise<SeasonChangePlan> {
  let loans: string[] = [];
  let userClub: Team | null = null;
  if (lookupTeamsStore().storeLength() > 0) {
    userClub = getUserTeam(user);
    loans = getLoanFootballersOfTeam(userClub).map((footballer) => footballer.uuid);
  }
  const footballers: RefreshedFootballer[] = [];
  await forEachTeamInTeamsStore('createNextSeason 1: ', async (club) => {
    let squad = club.squadFootballerKeys;
    if (club.uuid === userClub?.uuid) {
      // The loans have left by the time the squads are refreshed.
      squad = [...squad];
      for (const uuid of loans) {
        const at = squad.indexOf(uuid);
        if (at >= 0) squad.splice(at, 1);
      }
    }
    await planSquadRefresh(squad, footballers);
  });
  return { seasonsPlayed: user.seasonsPlayed + 1, loans, footballers };
}

/** Sends the planned loans back; sending one back again changes nothing. */
async function returnPlannedLoans(user: UserModel, loans: readonly string[]): Promise<void> {
  if (loans.length === 0) return;
  try {
    const club = getUserTeam(user);
    for (const uuid of loans) await removeFootballerFromTeamSquad(club, uuid);
  } catch (error) {
    logInfo(`transferOneLoanFootballer() error: ${errorText(error)}`);
  }
}

/** Sets the planned figures; a footballer that cannot be read is reported and skipped. */
async function applyRefresh(planned: readonly RefreshedFootballer[]): Promise<void> {
  const footballers = lookupFootballersStore();
  for (const [uuid, skill, fitness, morale] of planned) {
    let footballer;
    try {
      footballer = footballers.readFootballer(uuid);
    } catch (error) {
      if (!(error instanceof KolmNullDataReadException)) throw error;
      await reportNonFatalError(
        `refreshSquadFootballerAttributesForNewSeason 1: ${errorText(error)}`,
      );
      continue;
    }
    footballer.skill = skill;
    footballer.fitness = fitness;
    footballer.morale = morale;
    await footballers.putFootballer(footballer.uuid, footballer);
  }
}

/** Applies a noted plan: every write sets a value, so applying it again changes nothing more. */
async function applySeasonChange(user: UserModel, plan: SeasonChangePlan): Promise<void> {
  await returnPlannedLoans(user, plan.loans);
  await applyRefresh(plan.footballers);
  await startSeason(plan.seasonsPlayed);
}

function planText(plan: SeasonChangePlan): string {
  return JSON.stringify({ version: 1, ...plan });
}

/** The plan noted in a user record, or null when it holds none; a note that does not read raises. */
export function notedSeasonChange(user: UserModel): SeasonChangePlan | null {
  const text = user.spareData.get(seasonChangeEntry);
  if (text === undefined) return null;
  const parsed = JSON.parse(text) as Partial<SeasonChangePlan> & { version?: unknown };
  const isFigures = (item: unknown): item is RefreshedFootballer =>
    Array.isArray(item) &&
    item.length === 4 &&
    typeof item[0] === 'string' &&
    item.slice(1).every((figure) => Number.isInteger(figure));
  if (
    parsed.version !== 1 ||
    !Number.isInteger(parsed.seasonsPlayed) ||
    !Array.isArray(parsed.loans) ||
    !parsed.loans.every((uuid) => typeof uuid === 'string') ||
    !Array.isArray(parsed.footballers) ||
    !parsed.footballers.every(isFigures)
  ) {
    throw new Error('The noted step to the next season does not read.');
  }
  return {
    seasonsPlayed: parsed.seasonsPlayed as number,
    loans: parsed.loans,
    footballers: parsed.footballers,
  };
}

/**
 * The honours page's NEXT: the season is closed, the plan noted in the user record, then applied
 * up to the next season's start.
 */
export async function createNextSeason(): Promise<void> {
  const user = getUserModelInstance();
  closeUserSeasonCounters(user);
  const plan = await planSeasonChange(user);
  user.spareData.set(seasonChangeEntry, planText(plan));
  await saveUserModel(user);
  // The noted plan is on file first; applying it is one write scope, so it reaches the files
  // together, and a stop part-way is finished from the note at the next start.
  await runInWriteScope(() => applySeasonChange(user, plan));
}

/**
 * Start-up: finishes a step to the next season that was interrupted, from the plan noted in the
 * stored user record. Does nothing when no plan is noted. A failure is reported and leaves the
 * note, so the saved game is not offered and the next start tries again.
 */
export async function finishInterruptedSeasonChange(): Promise<void> {
  try {
    const users = lookupUsersStore();
    if (users.storeLength() !== 1) return;
    const user = users.readStoredUserModel();
    const plan = notedSeasonChange(user);
    if (plan === null) return;
    logInfo(`Finishing the step to season ${plan.seasonsPlayed} that was interrupted.`);
    setUserModelInstance(user);
    try {
      await runInWriteScope(() => applySeasonChange(user, plan));
    } finally {
      clearUserModelInstance();
    }
  } catch (error) {
    await reportNonFatalError(`finishInterruptedSeasonChange: ${errorText(error)}`);
  }
}

/** The plan noted in the stored user record (the step's commitment), or null. */
function storedPlanText(): string | null {
  try {
    return lookupUsersStore().readStoredUserModel().spareData.get(seasonChangeEntry) ?? null;
  } catch {
    return null;
  }
}

/**
 * The honours NEXT, which a player may press again after a failure. A press that stopped before
 * its plan was stored leaves the user record's season fields as they were, so the next press starts
 * afresh; one that stopped after keeps the stored plan, and the next press applies that same plan
 * again (nothing is drawn or counted twice). The error passes on.
 */
export async function createNextSeasonKeepingUserOnFailure(): Promise<void> {
  const user = getUserModelInstance();
  const noted = notedSeasonChange(user);
  if (noted !== null) {
    await applySeasonChange(user, noted);
    return;
  }
  const before = {
    seasonsPlayed: user.seasonsPlayed,
    seasonTargetLeaguePosition: user.seasonTargetLeaguePosition,
    seasonWins: user.seasonWins,
    seasonDraws: user.seasonDraws,
    seasonLosses: user.seasonLosses,
  };
  try {
    await createNextSeason();
  } catch (error) {
    const planText = storedPlanText();
    if (planText === null) {
      Object.assign(user, before);
      user.spareData.delete(seasonChangeEntry);
    } else {
      user.spareData.set(seasonChangeEntry, planText);
      user.seasonsPlayed = before.seasonsPlayed;
      user.seasonTargetLeaguePosition = before.seasonTargetLeaguePosition;
    }
    throw error;
  }
}
