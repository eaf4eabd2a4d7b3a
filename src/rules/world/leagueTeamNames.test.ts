/*
 * Exercises the choice of the other clubs' names with a city file served from memory and scripted
 * random draws, so exact lists can be expected. The text reader and the selection model outlive a
 * single call, which is why both are reset after a test. A script is empty where the list is short
 * enough that nothing is drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  drawBelow,
  getTeamNameSelectionModel,
  resetTeamNameSelectionModel,
  withScriptedRandom,
} from '../../model';
import { resetTextAssetReader, setTextAssetReader } from '../../services/textAssets';
import { euroLeagueTeamNamesAsset, getLeagueTeamNames } from './leagueTeamNames';

function cities(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `City${i + 1}`);
}

/**
 * Another path throws, so a test also fails when the wrong file is read. The closing line break
 * must not turn into an extra, empty name.
 */
function serveCities(lines: string[]): void {
  setTextAssetReader(async (path) => {
    if (path !== euroLeagueTeamNamesAsset) throw new Error(`unexpected asset ${path}`);
    return `${lines.join('\n')}\n`;
  });
}

afterEach(() => {
  resetTextAssetReader();
  resetTeamNameSelectionModel();
});

describe('getLeagueTeamNames', () => {
  it('takes the chosen name out of a twenty-line file and keeps the other nineteen in order', async () => {
    const file = cities(20);
    serveCities(file);
    const names = await withScriptedRandom([], () => getLeagueTeamNames('City7'));
    expect(names).toEqual(file.filter((name) => name !== 'City7'));
    expect(getTeamNameSelectionModel().selectedTeamName).toBe('City7');
    expect(getTeamNameSelectionModel().euroLeagueTeamNames).toEqual(file);
  });

  it('keeps all nineteen lines of a file that does not hold the chosen name', async () => {
    // The search gives -1 here; without the guard, splice(-1, 1) would drop the last city.
    serveCities(cities(19));
    const names = await withScriptedRandom([], () => getLeagueTeamNames('Elsewhere'));
    expect(names).toEqual(cities(19));
  });

  it('cuts a longer file at random to nineteen names, in file order', async () => {
    serveCities(cities(22));
    // 21 names remain without the chosen one; two are drawn out: index 0 of 21, then index 5 of 20.
    const names = await withScriptedRandom([drawBelow(21, 0), drawBelow(20, 5)], () =>
      getLeagueTeamNames('City22'),
    );
    // The second index counts in the list already shortened: with City1 gone, City2 is at index 0
    // and City7 at index 5.
    const expected = cities(21).filter((name) => name !== 'City1' && name !== 'City7');
    expect(names).toEqual(expected);
  });

  it('removes the chosen name only once when the file holds it twice', async () => {
    serveCities(['Oslo', 'Riga', 'Oslo', 'Bern']);
    const names = await withScriptedRandom([], () => getLeagueTeamNames('Oslo'));
    expect(names).toEqual(['Riga', 'Oslo', 'Bern']);
  });

  it('refills the candidates on every call instead of adding to them', async () => {
    serveCities(['Oslo', 'Riga']);
    // Both calls share one model; if the list were not emptied first, it would hold four entries
    // after the second.
    await getLeagueTeamNames('Riga');
    await getLeagueTeamNames('Riga');
    expect(getTeamNameSelectionModel().euroLeagueTeamNames).toEqual(['Oslo', 'Riga']);
  });
});
