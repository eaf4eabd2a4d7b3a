/*
 * Checks that certain texts typed as a club name run an action instead of renaming a club:
 * toggling quick matches, renaming every club or computing every round. A check gives its verdict
 * at once in `valid`, while the longer work sits in the `hiddenWork` promise, so the tests await
 * that before they read the results. The first suite uses a small league of clubs without
 * footballers, the second a seeded whole game whose next match is already set up. Names are read
 * back from the teams store, since that is where a rename must arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryFileSystem } from '../../boxstore/memoryFileSystem';
import { NextMatchStatus, type Team } from '../../model';
import { FakeScheduler } from '../../services/scheduler';
import { resetTextAssetReader } from '../../services/textAssets';
import { getAllTeamsFromTeamsStore, getUserModelInstance, lookupTeamsStore } from '../../stores';
import { openHeadlessGame, type HeadlessGame } from '../headless/headlessGame';
import { sensiblePolicy } from '../headless/headlessPolicy';
import { playMatchDay } from '../headless/matchDay';
import { editorTeamNameChange, userTeamNameChange } from '../headless/pageSteps';
import { LiveMatchNotifier } from '../match/liveMatchNotifier';
import { isQuickMatchMode } from '../match/quickMatchMode';
import { roundQueue } from '../roundQueue';
import { openTestGame, type TestGame } from '../testing/testGame';
import { readAssetsFromPublicFolder } from '../world/testing/publicAssets';
import { builtInClubNames } from './builtInClubNames';
import {
  builtInClubNameAt,
  checkEditorTeamName,
  checkUserTeamName,
  isValidUserTeamName,
  renameAllClubsToBuiltInNames,
  runHiddenMode,
  validateEditorTeamName,
} from './hiddenModes';
import { LeagueTeamEntry } from './leagueTeamEntry';
import { LeagueTeamsEditorController } from './leagueTeamsEditorController';
import { LeagueTeamRenameDone, LeagueTeamsEditorInitial } from './leagueTeamsEditorEvents';

const seasonPlayed = (team: Team) => team.seasonWins + team.seasonDraws + team.seasonLosses;
/**
 * Names come in the store's key order, not in the order the clubs were added, so comparisons by
 * position must sort their expected names the same way.
 */
const storedNames = () =>
  lookupTeamsStore()
    .storeKeyList()
    .map((key) => readName(key));
const readName = (uuid: string) => lookupTeamsStore().readTeam(uuid).name;

describe('the hidden modes on a small league', () => {
  let game: TestGame;
  let clubs: Team[];

  beforeEach(async () => {
    game = await openTestGame();
    clubs = [];
    // Two clubs more than the twenty built-in names, so a rename of all also reaches the fallback
    // name. The names differ from each other, which `byKeyOrder` needs.
    for (let i = 0; i < 22; i++) clubs.push(await game.addClub(`Club ${i}`, { squad: [] }));
    await game.makeUserClub(clubs[3]);
  });

  afterEach(async () => {
    await game.close();
  });

  it('toggles quick matches for the quick-match code in the league editor only', async () => {
    // Validating already flips the mode: this call turns it on and the check below turns it off
    // again, before its `hiddenWork` is awaited.
    expect(validateEditorTeamName('quorvilbanet')).toBe(false);
    expect(isQuickMatchMode()).toBe(true);
    const check = checkEditorTeamName('quorvilbanet');
    expect(isQuickMatchMode()).toBe(false);
    expect(await check.hiddenWork).toEqual({ code: 'quickMatch', ok: true });
    // The user's editor takes it as a name of 12 characters and leaves the mode alone.
    expect(isValidUserTeamName('quorvilbanet')).toBe(true);
    expect(isQuickMatchMode()).toBe(false);
    expect(storedNames()).toEqual(clubs.map((club) => club.name).sort(byKeyOrder(clubs)));
  });

  it('renames every club in key order to the built-in names, "Unknown" past twenty', async () => {
    const check = checkUserTeamName('frumpolagewin');
    // The text has 13 characters and would fit as a name; it is refused because it is a code,
    // which the user's editor knows too.
    expect(check.valid).toBe(false);
    expect(await check.hiddenWork).toEqual({ code: 'renameAll', ok: true });
    // With 22 clubs, key indexes 0 to 19 take the built-in names, and 20 and 21 get "Unknown".
    expect(storedNames()).toEqual([...builtInClubNames, 'Unknown', 'Unknown']);
    const userIndex = lookupTeamsStore()
      .storeKeyList()
      .indexOf(getUserModelInstance().userTeamUuid);
    // The user's club is renamed like the others (its place in the key order is drawn).
    expect(readName(getUserModelInstance().userTeamUuid)).toBe(builtInClubNameAt(userIndex));
    expect(game.reports.nonFatalTexts).toEqual([]);
  });

  it('waits in the round queue behind a round computation already running', async () => {
    // Assigned inside the promise's executor, which the compiler cannot follow, hence the `!`. The
    // queue must have started the task before `release` is called.
    let release!: () => void;
    const running = roundQueue.run(() => new Promise<void>((resolve) => (release = resolve)));
    const work = checkEditorTeamName('frumpolagewin').hiddenWork;
    // Gives a rename that ignored the queue time to show itself; without the pause the next check
    // could pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(storedNames()).not.toContain(builtInClubNames[0]);
    release();
    await running;
    expect((await work)?.ok).toBe(true);
    expect(storedNames().slice(0, 20)).toEqual(builtInClubNames);
  });

  it('reports a club that cannot be read and renames no club at all', async () => {
    // The null goes straight into the box, so reading this club throws. The key itself stays
    // listed, which is why the name lists here filter it out.
    await game.stores.teams.box.put(clubs[5].uuid, null);
    const before = lookupTeamsStore()
      .storeKeyList()
      .filter((key) => key !== clubs[5].uuid)
      .map(readName);
    const outcome = await checkEditorTeamName('frumpolagewin').hiddenWork;
    // The failure arrives as a resolved outcome with `ok` false and the error's text, not as a
    // rejected promise.
    expect(outcome).toMatchObject({ code: 'renameAll', ok: false });
    expect(outcome?.error).toBe(`KolmNullDataReadException: Team read uuid =${clubs[5].uuid}`);
    expect(game.reports.nonFatalTexts).toHaveLength(1);
    expect(String(game.reports.nonFatalTexts[0])).toMatch(/^renameAllClubsToBuiltInNames: /);
    const after = lookupTeamsStore()
      .storeKeyList()
      .filter((key) => key !== clubs[5].uuid)
      .map(readName);
    expect(after).toEqual(before);
  });

  it('reports a failed computation of the rounds instead of losing it', async () => {
    // The round's only match involves the club whose record is spoilt next, so computing the
    // rounds runs into it.
    await game.addRound(1, [[clubs[0], clubs[1]]]);
    await game.stores.teams.box.put(clubs[1].uuid, 'not a club');
    const outcome = await runHiddenMode('computeAll');
    expect(outcome).toMatchObject({ code: 'computeAll', ok: false });
    expect(game.reports.nonFatalTexts.map(String)).toContainEqual(
      expect.stringMatching(/^computeAllRoundResults: /),
    );
  });

  it('renames a league club through the editor only for a name of 3 to 22 characters', async () => {
    const editor = new LeagueTeamsEditorController();
    const live = new LiveMatchNotifier(new FakeScheduler());
    const entry = new LeagueTeamEntry(clubs[7].uuid, clubs[7].name);
    // Lengths 2 and 23 lie just outside the limits; the third text has a fitting 12 characters but
    // is a code.
    for (const text of ['ab', 'x'.repeat(23), 'brindlepoxus']) {
      expect((await editorTeamNameChange(editor, live, entry, text)).valid).toBe(false);
    }
    expect(editor.state).toEqual(new LeagueTeamsEditorInitial());
    expect(readName(clubs[7].uuid)).toBe('Club 7');

    // Exactly 22 characters is still accepted, and a null `hiddenWork` marks a plain name.
    const check = await editorTeamNameChange(editor, live, entry, 'x'.repeat(22));
    expect(check).toEqual({ valid: true, hiddenWork: null });
    expect(readName(clubs[7].uuid)).toBe('x'.repeat(22));
    expect(editor.state).toEqual(
      new LeagueTeamRenameDone(new LeagueTeamEntry(clubs[7].uuid, 'x'.repeat(22))),
    );
  });

  it('renames the user club with the quick-match text, which is a plain name there', async () => {
    const live = new LiveMatchNotifier(new FakeScheduler());
    expect((await userTeamNameChange(live, 'quorvilbanet')).valid).toBe(true);
    expect(readName(clubs[3].uuid)).toBe('quorvilbanet');
    expect(isQuickMatchMode()).toBe(false);
    expect((await userTeamNameChange(live, 'ab')).valid).toBe(false);
    expect(readName(clubs[3].uuid)).toBe('quorvilbanet');
  });
});

/** Sorts club names into the store's key order (uuids). */
function byKeyOrder(clubs: readonly Team[]) {
  // Keyed by name, so two clubs with one name would leave only the later uuid. The comparison
  // never gives 0, which is fine for distinct uuids.
  const uuidOf = new Map(clubs.map((club) => [club.name, club.uuid]));
  return (a: string, b: string) => (uuidOf.get(a)! < uuidOf.get(b)! ? -1 : 1);
}

describe('the hidden modes in a whole game', () => {
  let game: HeadlessGame;

  beforeEach(async () => {
    readAssetsFromPublicFolder();
    game = await openHeadlessGame({ seed: 11 });
  });

  afterEach(async () => {
    await game.close();
    // The text asset reader is set apart from the game, so closing the game is not enough to put
    // it back.
    resetTextAssetReader();
  });

  it('computing every round drops the set-up match: both clubs keep their 38 results', async () => {
    const { live, scheduler } = game.services;
    expect(live.nextMatchStatus()).toBe(NextMatchStatus.matchToPlay);
    // Held from before the code is entered, so its clubs and stored record can still be looked up
    // once the season is over.
    const match = live.getTheMatch();

    const check = await userTeamNameChange(live, 'brindlepoxus');
    expect(check.valid).toBe(false);
    expect(await check.hiddenWork).toEqual({ code: 'computeAll', ok: true });

    // An attempt to play the set-up match anyway, to its end: it must not start.
    const kickedOff = live.kickOff();
    // Runs scheduled steps until none is left; the work chained to a match's end is awaited
    // separately afterwards. Had the match been played as well, its clubs would show 39 results
    // instead of 38.
    while (await scheduler.runNext());
    await live.matchEndChain;
    for (const uuid of [match.homeTeamUuid, match.awayTeamUuid]) {
      expect(seasonPlayed(lookupTeamsStore().readTeam(uuid))).toBe(38);
    }
    expect(kickedOff).toBe(false);
    expect(live.nextMatchStatus()).toBe(NextMatchStatus.endOfAllSeason);
    for (const team of getAllTeamsFromTeamsStore()) expect(seasonPlayed(team)).toBe(38);
    const stored = game.stores.footballMatches.readFootballMatch(match.uuid);
    expect(stored.isMatchEnded).toBe(true);
    expect(game.reports.nonFatalTexts).toEqual([]);
  });

  it('a rename of every club that cannot be written leaves the set-up match its clubs as before', async () => {
    const { live } = game.services;
    expect(live.nextMatchStatus()).toBe(NextMatchStatus.matchToPlay);
    const match = live.getTheMatch();
    // Copies the texts, because the team objects of the match could themselves be changed by the
    // rename.
    const names = [match.homeTeam.name, match.awayTeam.name];
    const before = storedNames();
    const fileSystem = game.stores.fileSystem as MemoryFileSystem;
    // Only writes fail, so the rename can still read the clubs and breaks when it saves. Called
    // directly, it rejects instead of giving an outcome.
    fileSystem.faults = (op) =>
      op.kind === 'write' ? { fail: new Error('disk full') } : undefined;
    await expect(renameAllClubsToBuiltInNames(live)).rejects.toThrow('disk full');
    fileSystem.faults = null;
    expect(storedNames()).toEqual(before);
    // The match would save its copies again when played: they hold no name that was undone.
    expect([match.homeTeam.name, match.awayTeam.name]).toEqual(names);
  });

  it('a rename while the match is set up survives the match being played', async () => {
    const { live } = game.services;
    expect(live.nextMatchStatus()).toBe(NextMatchStatus.matchToPlay);
    const match = live.getTheMatch();
    // The user's club may play at home or away, so the opponent is whichever side is not the
    // user's.
    const opponentUuid =
      match.homeTeamUuid === getUserModelInstance().userTeamUuid
        ? match.awayTeamUuid
        : match.homeTeamUuid;

    await userTeamNameChange(live, 'Renamed Rovers');
    await editorTeamNameChange(
      new LeagueTeamsEditorController(),
      live,
      new LeagueTeamEntry(opponentUuid, readName(opponentUuid)),
      'Opponents Athletic',
    );
    // The match saves its own copies of both clubs, so a rename that reached only the store would
    // be overwritten here. A defined result shows that the day was really played.
    expect(await playMatchDay(game.services, sensiblePolicy)).toBeDefined();

    expect(readName(getUserModelInstance().userTeamUuid)).toBe('Renamed Rovers');
    expect(readName(opponentUuid)).toBe('Opponents Athletic');
  });
});
