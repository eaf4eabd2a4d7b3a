/*
 * Checks the formation table by itself, then the records written from it. The stores are opened
 * before a test and closed after it, so the counts start from empty stores. Rows are written in
 * table order but read back sorted by name, so the indexes used below are places in the sorted
 * list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getFormationModelList } from '../../stores';
import { openTestStores, type TestStores } from '../../stores/testing/testStores';
import { formationTable } from './formationTable';
import { makeFormations, remakeFormations } from './formations';
import { formationNamesByName } from '../../stores/testing/formationNames';

let stores: TestStores;

beforeEach(async () => {
  stores = await openTestStores();
});

afterEach(async () => {
  await stores.close();
});

describe('formations', () => {
  it('has thirteen rows of eleven footballers, one goalkeeper each', () => {
    expect(formationTable).toHaveLength(13);
    for (const row of formationTable) {
      expect(row.goalkeepers + row.defenders + row.midfielders + row.attackers, row.name).toBe(11);
      expect(row.goalkeepers).toBe(1);
    }
  });

  it('are read back sorted by name, "WM" last, with their pictures and line counts', async () => {
    await makeFormations();
    const formations = getFormationModelList();
    expect(formations.map((f) => f.name)).toEqual(formationNamesByName);
    const wm = formations[12];
    expect([
      wm.graphicFilename,
      wm.goalkeepers,
      wm.defenders,
      wm.midfielders,
      wm.attackers,
    ]).toEqual(['assets/images/WM.jpg', 1, 3, 2, 5]);
    // The first table row lands at index 8: two names starting with 3 and six from 4-1-2-1-2 to
    // 4-4-1-1 sort before it.
    expect(formations[8].graphicFilename).toBe('assets/images/4-4-2.jpg');
  });

  it('are made anew, not added, by a second new game', async () => {
    await makeFormations();
    await remakeFormations();
    // Records are keyed by a fresh uuid, so without the clearing step a second run would leave 26.
    expect(stores.formations.storeLength()).toBe(13);
  });
});
