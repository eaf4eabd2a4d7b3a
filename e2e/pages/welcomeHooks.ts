// Hooks of the way-in browser tests and benchmarks on the game test page: a damaged user entry in
// the user box, and rounds of the season played headlessly on the game's own stores (a
// late-season saved game). Never part of the game's bundle.
import { Kolm } from '../../src/boxstore/kolm';
import { HeadlessServices } from '../../src/rules/headless/headlessServices';
import { sensiblePolicy } from '../../src/rules/headless/headlessPolicy';
import { playBetweenMatches } from '../../src/rules/headless/betweenMatches';
import { playMatchDay } from '../../src/rules/headless/matchDay';
import './welcomeHookTypes';

window.welcomeTest = {
  async damageUserEntry() {
    const box = Kolm.instance.box('userBox');
    const [key] = box.keys;
    if (key === undefined) throw new Error('There is no user record to damage.');
    await box.put(key, new Map([['dataVersion', '2.0']]));
    return String(key);
  },
  async playRounds(rounds) {
    const services = new HeadlessServices();
    let played = 0;
    for (; played < rounds; played++) {
      await playBetweenMatches(services, sensiblePolicy);
      if ((await playMatchDay(services, sensiblePolicy)) === undefined) break;
    }
    return played;
  },
};
