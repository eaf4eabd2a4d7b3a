// One fixture of a round, in "footballMatchesBox" (21 keys), and the commentary events a match can
// carry (stored only inside their match; the game makes none). Building a match reads its two clubs
// from the clubs' store; a club that cannot be read is reported and stays unset.

import { generalList, type KolmValue } from '../boxstore/value';
import { logFinest, reportNonFatalError } from '../services';
import { MatchEventType } from './enumerations';
import { errorStack, errorText, Exception, KolmNullDataReadException } from '../core/errors';
import {
  boolKind,
  enumerationKind,
  integerKind,
  realKind,
  recordKind,
  recordListKind,
  textKind,
  textMapKind,
  type StoredMap,
} from './fieldKinds';
import { defaultSpareData, newUuid } from './recordDefaults';
import { field, RecordSchema } from './recordSchema';
import { teamFromMap, type Team } from './team';

export const blankMatchDescription = 'Blank Cup';

export class FootballMatch {
  uuid = newUuid();
  homeTeamScore = 0;
  awayTeamScore = 0;
  homeLeaguePositionBefore = 0;
  awayLeaguePositionBefore = 0;
  homeLeaguePositionAfter = 0;
  awayLeaguePositionAfter = 0;
  /** The match has a final result. */
  isMatchEnded = false;
  /** The match has been kicked off or simulated. */
  isMatchStarted = false;
  isHalfTime = false;
  isFullTime = false;
  isExtraHalfTime = false;
  isExtraFullTime = false;
  matchDescription = blankMatchDescription;
  spareData = defaultSpareData();
  matchEvents: MatchEvent[] = [];
  /** The match clock in minutes. */
  minutesElapsed = 0.0;
  #homeTeam: Team | null = null;
  #awayTeam: Team | null = null;
  // The clubs' stored entries taken when the match was built, read into records on first use:
  // most matches read for the fixture list or a finished flag never touch their clubs.
  #homeTeamEntry: KolmValue | null = null;
  #awayTeamEntry: KolmValue | null = null;

  /** A fixture with the defaults and a fresh uuid; both clubs are read at once. */
  constructor(
    public homeTeamUuid: string,
    public awayTeamUuid: string,
    public roundName: string,
    public roundNumber: number,
  ) {
    this.setupMatchTeams();
  }

  static initFootballMatch(
    homeTeamUuid: string,
    awayTeamUuid: string,
    roundName: string,
    roundNumber: number,
  ): FootballMatch {
    return new FootballMatch(homeTeamUuid, awayTeamUuid, roundName, roundNumber);
  }

  /** The home club as read when the match was built; using it when it could not be read is an error. */
  get homeTeam(): Team {
    if (this.#homeTeam === null && this.#homeTeamEntry !== null) {
      this.#homeTeam = teamFromMap(this.#homeTeamEntry);
      this.#homeTeamEntry = null;
    }
    if (this.#homeTeam === null) throw new Exception(`homeTeam of match ${this.uuid} is not set`);
    return this.#homeTeam;
  }

  set homeTeam(team: Team) {
    this.#homeTeam = team;
    this.#homeTeamEntry = null;
  }

  get awayTeam(): Team {
    if (this.#awayTeam === null && this.#awayTeamEntry !== null) {
      this.#awayTeam = teamFromMap(this.#awayTeamEntry);
      this.#awayTeamEntry = null;
    }
    if (this.#awayTeam === null) throw new Exception(`awayTeam of match ${this.uuid} is not set`);
    return this.#awayTeam;
  }

  set awayTeam(team: Team) {
    this.#awayTeam = team;
    this.#awayTeamEntry = null;
  }

  get hasHomeTeam(): boolean {
    return this.#homeTeam !== null || this.#homeTeamEntry !== null;
  }

  get hasAwayTeam(): boolean {
    return this.#awayTeam !== null || this.#awayTeamEntry !== null;
  }

  /**
   * Reads both clubs from the clubs' store. A missing club is reported (not waited for) and stays
   * unset; the away club is read whether or not the home club was found. Other errors pass on.
   */
  setupMatchTeams(): void {
    if (!matchTeamEntries) throw new Exception('setupMatchTeams: no clubs store');
    const teams = matchTeamEntries();
    this.#homeTeam = null;
    this.#awayTeam = null;
    this.#homeTeamEntry = takeMatchTeamEntry(
      teams,
      this.homeTeamUuid,
      'setupMatchTeams.homeTeamK: ',
    );
    this.#awayTeamEntry = takeMatchTeamEntry(
      teams,
      this.awayTeamUuid,
      'setupMatchTeams.awayTeamK: ',
    );
  }

  /** Back to a match not played: scores, positions, flags, clock, events and description. */
  resetFootballMatch(): void {
    this.homeTeamScore = 0;
    this.awayTeamScore = 0;
    this.homeLeaguePositionBefore = 0;
    this.awayLeaguePositionBefore = 0;
    this.homeLeaguePositionAfter = 0;
    this.awayLeaguePositionAfter = 0;
    this.matchEvents = [];
    this.isMatchEnded = false;
    this.isMatchStarted = false;
    this.isHalfTime = false;
    this.isFullTime = false;
    this.isExtraHalfTime = false;
    this.isExtraFullTime = false;
    this.setMinutesElapsed(0.0);
    this.matchDescription = blankMatchDescription;
  }

  setMinutesElapsed(minutes: number): void {
    this.minutesElapsed = minutes;
    logFinest(`Minutes elapsed ${minutes}`);
  }

  toJson(): StoredMap {
    return footballMatchToMap(this);
  }
}

/** Where matches find their clubs' stored entries: the clubs' store, which names itself here. */
export interface MatchTeamEntries {
  heldTeamEntry(uuid: string): KolmValue;
}

let matchTeamEntries: (() => MatchTeamEntries) | undefined;

/** Called once by the clubs' store module, so that records need not import the stores. */
export function provideMatchTeamEntries(lookup: () => MatchTeamEntries): void {
  matchTeamEntries = lookup;
}

function takeMatchTeamEntry(
  teams: MatchTeamEntries,
  uuid: string,
  reportPrefix: string,
): KolmValue | null {
  try {
    return teams.heldTeamEntry(uuid);
  } catch (error) {
    if (!(error instanceof KolmNullDataReadException)) throw error;
    void reportNonFatalError(reportPrefix + errorText(error), errorStack(error));
    return null;
  }
}

export class MatchEvent {
  homeTeamName: string;
  awayTeamName: string;
  homeTeamScore: number;
  awayTeamScore: number;
  info = '';
  minutes = 0;
  matchEventType = MatchEventType.nothing;

  /** An event of the match, with its club names and scores; both clubs must be set. */
  constructor(public footballMatch: FootballMatch) {
    this.homeTeamName = footballMatch.homeTeam.name;
    this.awayTeamName = footballMatch.awayTeam.name;
    this.homeTeamScore = footballMatch.homeTeamScore;
    this.awayTeamScore = footballMatch.awayTeamScore;
  }

  static initMatchEvent(match: FootballMatch): MatchEvent {
    return new MatchEvent(match);
  }

  toJson(): StoredMap {
    return matchEventSchema.toMap(this);
  }
}

export const footballMatchSchema: RecordSchema<FootballMatch> = new RecordSchema<FootballMatch>(
  'FootballMatch',
  [
    field('uuid', textKind),
    field('homeTeamUuid', textKind),
    field('awayTeamUuid', textKind),
    field('homeTeamScore', integerKind),
    field('awayTeamScore', integerKind),
    field('homeLeaguePositionBefore', integerKind),
    field('awayLeaguePositionBefore', integerKind),
    field('homeLeaguePositionAfter', integerKind),
    field('awayLeaguePositionAfter', integerKind),
    field('isMatchEnded', boolKind),
    field('isMatchStarted', boolKind),
    field('roundName', textKind),
    field('roundNumber', integerKind),
    field('isHalfTime', boolKind),
    field('isFullTime', boolKind),
    field('isExtraHalfTime', boolKind),
    field('isExtraFullTime', boolKind),
    field('matchDescription', textKind),
    field('spareData', textMapKind),
    field('matchEvents', recordListKind(matchEventToMap, matchEventFromMap)),
    field('minutesElapsed', realKind, { set: (m, v) => m.setMinutesElapsed(v) }),
  ],
  ['homeTeamUuid', 'awayTeamUuid', 'roundName', 'roundNumber'],
  ([home, away, roundName, roundNumber]) =>
    new FootballMatch(home as string, away as string, roundName as string, roundNumber as number),
);

export const matchEventSchema: RecordSchema<MatchEvent> = new RecordSchema<MatchEvent>(
  'MatchEvent',
  [
    field('footballMatch', recordKind(footballMatchToMap, footballMatchFromMap)),
    field('homeTeamName', textKind),
    field('awayTeamName', textKind),
    field('homeTeamScore', integerKind),
    field('awayTeamScore', integerKind),
    field('info', textKind),
    field('minutes', integerKind),
    field('matchEventType', enumerationKind(MatchEventType.fromStored)),
  ],
  ['footballMatch'],
  ([match]) => new MatchEvent(match as FootballMatch),
);

const matchesBeingWritten = new Set<FootballMatch>();

/**
 * The match's map form. An event that refers back to a match being written (its own match) gets
 * that match without its events; otherwise the map would never end.
 */
export function footballMatchToMap(match: FootballMatch): StoredMap {
  if (matchesBeingWritten.has(match)) {
    return new Map(
      footballMatchSchema.fields.map((f) => [
        f.key,
        f.key === 'matchEvents' ? generalList([]) : f.write(match),
      ]),
    );
  }
  matchesBeingWritten.add(match);
  try {
    return footballMatchSchema.toMap(match);
  } finally {
    matchesBeingWritten.delete(match);
  }
}

/** Reads a match strictly; building it reads its two clubs from the clubs' store. */
export function footballMatchFromMap(map: unknown): FootballMatch {
  return footballMatchSchema.fromMap(map);
}

export function matchEventToMap(event: MatchEvent): StoredMap {
  return matchEventSchema.toMap(event);
}

export function matchEventFromMap(map: unknown): MatchEvent {
  return matchEventSchema.fromMap(map);
}
