// The game's enumerations. The first four are stored inside records by value name; the last three
// live in memory only. Declaration order matters: the position order is also the order of a sorted
// squad.

import { EnumerationValue, enumerationValueFromStored } from './enumeration';

/**
 * Defines fixed sets of named values as classes whose only instances are their own static fields.
 * Each class gathers these instances in a `values` list, in index order, and the stored ones add a
 * reader that searches this list for a name and returns the shared instance. Static fields are
 * initialised from top to bottom, so each list has to stand below the instances it collects. The
 * indexes are written by hand except for the match events, which take theirs from a separate list
 * of names. At the end, a helper turns a position's name into its display word.
 */
export class FootballerPositionType extends EnumerationValue {
  static readonly goalkeeper = new FootballerPositionType('goalkeeper', 0);
  static readonly defender = new FootballerPositionType('defender', 1);
  static readonly midfielder = new FootballerPositionType('midfielder', 2);
  static readonly attacker = new FootballerPositionType('attacker', 3);
  static readonly values: readonly FootballerPositionType[] = [
    FootballerPositionType.goalkeeper,
    FootballerPositionType.defender,
    FootballerPositionType.midfielder,
    FootballerPositionType.attacker,
  ];

  private constructor(name: string, index: number) {
    super('FootballerPositionType', name, index);
  }

  static fromStored(stored: unknown): FootballerPositionType {
    return enumerationValueFromStored(FootballerPositionType.values, stored);
  }
}

/**
 * The name is what a record keeps, so renaming a value makes records that hold the old name
 * unreadable, while the index plays no part in reading.
 */
export class InjuryType extends EnumerationValue {
  static readonly none = new InjuryType('none', 0);
  static readonly knock = new InjuryType('knock', 1);
  static readonly minor = new InjuryType('minor', 2);
  static readonly major = new InjuryType('major', 3);
  static readonly careerEnding = new InjuryType('careerEnding', 4);
  /**
   * Must follow the order of the indexes above, since nothing derives one from the other; it is
   * also the order in which names appear in a read error.
   */
  static readonly values: readonly InjuryType[] = [
    InjuryType.none,
    InjuryType.knock,
    InjuryType.minor,
    InjuryType.major,
    InjuryType.careerEnding,
  ];

  /**
   * Private, so no second instance with the same name can be made elsewhere and comparing with ===
   * stays valid.
   */
  private constructor(name: string, index: number) {
    super('InjuryType', name, index);
  }

  /**
   * Accepts the bare name only: 'knock' gives `InjuryType.knock`, while 'InjuryType.knock', null
   * or a number throws an ArgumentError.
   */
  static fromStored(stored: unknown): InjuryType {
    return enumerationValueFromStored(InjuryType.values, stored);
  }
}

/**
 * The enumeration name passed to the base constructor is a literal, so the text form does not
 * follow a rename of the class by itself.
 */
export class FootballerContractStatusType extends EnumerationValue {
  static readonly noContract = new FootballerContractStatusType('noContract', 0);
  static readonly contracted = new FootballerContractStatusType('contracted', 1);
  static readonly onLoan = new FootballerContractStatusType('onLoan', 2);
  static readonly values: readonly FootballerContractStatusType[] = [
    FootballerContractStatusType.noContract,
    FootballerContractStatusType.contracted,
    FootballerContractStatusType.onLoan,
  ];

  private constructor(name: string, index: number) {
    super('FootballerContractStatusType', name, index);
  }

  /**
   * There is no default: a record without a status fails to read instead of counting as
   * `noContract`.
   */
  static fromStored(stored: unknown): FootballerContractStatusType {
    return enumerationValueFromStored(FootballerContractStatusType.values, stored);
  }
}

/**
 * The position in this list is the value's index, so inserting a name in the middle shifts all
 * later ones. It has to stand above the class, whose static fields read it while the class is
 * being initialised. `as const` keeps the names as literal types, which the constructor and the
 * `values` lookup rely on.
 */
const matchEventTypeNames = [
  'nothing',
  'goal',
  'ownGoal',
  'save',
  'missedShot',
  'hitThePost',
  'hitTheBar',
  'penalty',
  'freeKick',
  'clearance',
  'penaltyFoul',
  'freeKickFoul',
  'offsideDisallowed',
  'foulDisallowed',
  'notOverGoallineDisallowed',
  'corner',
  'throwIn',
  'kickOff',
  'halfTime',
  'fullTime',
  'halfExtraTime',
  'fullExtraTime',
] as const;

/**
 * Each instance passes only its name and finds its index in the list above: 'corner' is the
 * sixteenth name, so its index is 15. A new event needs both a name in that list and a static
 * field of the same name.
 */
export class MatchEventType extends EnumerationValue {
  static readonly nothing = new MatchEventType('nothing');
  static readonly goal = new MatchEventType('goal');
  static readonly ownGoal = new MatchEventType('ownGoal');
  static readonly save = new MatchEventType('save');
  static readonly missedShot = new MatchEventType('missedShot');
  static readonly hitThePost = new MatchEventType('hitThePost');
  static readonly hitTheBar = new MatchEventType('hitTheBar');
  static readonly penalty = new MatchEventType('penalty');
  static readonly freeKick = new MatchEventType('freeKick');
  static readonly clearance = new MatchEventType('clearance');
  static readonly penaltyFoul = new MatchEventType('penaltyFoul');
  static readonly freeKickFoul = new MatchEventType('freeKickFoul');
  static readonly offsideDisallowed = new MatchEventType('offsideDisallowed');
  static readonly foulDisallowed = new MatchEventType('foulDisallowed');
  static readonly notOverGoallineDisallowed = new MatchEventType('notOverGoallineDisallowed');
  static readonly corner = new MatchEventType('corner');
  static readonly throwIn = new MatchEventType('throwIn');
  static readonly kickOff = new MatchEventType('kickOff');
  static readonly halfTime = new MatchEventType('halfTime');
  static readonly fullTime = new MatchEventType('fullTime');
  static readonly halfExtraTime = new MatchEventType('halfExtraTime');
  static readonly fullExtraTime = new MatchEventType('fullExtraTime');
  /**
   * Looks up the static field named like each entry, so the order is that of the name list, not of
   * the fields. It has to come after all the fields; one initialised later would be undefined
   * here.
   */
  static readonly values: readonly MatchEventType[] = matchEventTypeNames.map(
    (name) => MatchEventType[name],
  );

  /**
   * The parameter accepts only names from the list, so indexOf finds each one and does not give
   * -1.
   */
  private constructor(name: (typeof matchEventTypeNames)[number]) {
    super('MatchEventType', name, matchEventTypeNames.indexOf(name));
  }

  /**
   * Searches by name, not by index, so reordering the events leaves stored names readable.
   */
  static fromStored(stored: unknown): MatchEventType {
    return enumerationValueFromStored(MatchEventType.values, stored);
  }
}

/** The outcome of one chance or one tick of a match; `nothing` before the first tick. */
export class ScoreUpdateType extends EnumerationValue {
  /**
   * An ordinary instance with index 0, so code can hold it where there is no outcome yet instead
   * of null.
   */
  static readonly nothing = new ScoreUpdateType('nothing', 0);
  static readonly homeGoal = new ScoreUpdateType('homeGoal', 1);
  static readonly awayGoal = new ScoreUpdateType('awayGoal', 2);
  static readonly homeMiss = new ScoreUpdateType('homeMiss', 3);
  static readonly awayMiss = new ScoreUpdateType('awayMiss', 4);
  /**
   * Written by hand in index order; a new outcome has to be added here as well as above.
   */
  static readonly values: readonly ScoreUpdateType[] = [
    ScoreUpdateType.nothing,
    ScoreUpdateType.homeGoal,
    ScoreUpdateType.awayGoal,
    ScoreUpdateType.homeMiss,
    ScoreUpdateType.awayMiss,
  ];

  /**
   * This class has no reader for stored names, unlike the four before it, so its values are
   * reached through the static fields or the list.
   */
  private constructor(name: string, index: number) {
    super('ScoreUpdateType', name, index);
  }
}

/** Whether the user has a match to play, has finished its season, or the whole league has. */
export class NextMatchStatus extends EnumerationValue {
  static readonly matchToPlay = new NextMatchStatus('matchToPlay', 0);
  static readonly endOfUserSeason = new NextMatchStatus('endOfUserSeason', 1);
  static readonly endOfAllSeason = new NextMatchStatus('endOfAllSeason', 2);
  /**
   * The order runs from a match still to play to the end for the whole league, matching indexes 0
   * to 2.
   */
  static readonly values: readonly NextMatchStatus[] = [
    NextMatchStatus.matchToPlay,
    NextMatchStatus.endOfUserSeason,
    NextMatchStatus.endOfAllSeason,
  ];

  private constructor(name: string, index: number) {
    super('NextMatchStatus', name, index);
  }
}

/** How a season ended for the user: title, target position, both or neither. */
export class EndOfSeasonLeagueStatus extends EnumerationValue {
  /**
   * Title and target are two separate facts, and the four values cover their combinations, so
   * exactly one fits: a title with the target missed is `championsOnly`.
   */
  static readonly normal = new EndOfSeasonLeagueStatus('normal', 0);
  static readonly championsOnly = new EndOfSeasonLeagueStatus('championsOnly', 1);
  static readonly targetReachedOnly = new EndOfSeasonLeagueStatus('targetReachedOnly', 2);
  static readonly championsAndTargetReached = new EndOfSeasonLeagueStatus(
    'championsAndTargetReached',
    3,
  );
  static readonly values: readonly EndOfSeasonLeagueStatus[] = [
    EndOfSeasonLeagueStatus.normal,
    EndOfSeasonLeagueStatus.championsOnly,
    EndOfSeasonLeagueStatus.targetReachedOnly,
    EndOfSeasonLeagueStatus.championsAndTargetReached,
  ];

  /**
   * Takes name and index as given and does not check them against each other, so a repeated index
   * would go unnoticed here.
   */
  private constructor(name: string, index: number) {
    super('EndOfSeasonLeagueStatus', name, index);
  }
}

/** The display word of a position: its name with a capital first letter ("Goalkeeper"). */
export function positionDisplayName(position: FootballerPositionType): string {
  // Changes the first letter only and keeps the rest as it is: 'goalkeeper' becomes 'G' +
  // 'oalkeeper'. The word is derived from the stored name, so renaming a position also changes
  // what is displayed.
  return position.name.charAt(0).toUpperCase() + position.name.slice(1);
}
