// Hooks of the squad pages' browser tests: the user's next match set up and reset for the day
// through the same rules and steps as the next-match page and its NEXT, on the game's own live
// match (reached from inside the root view, as a page reaches it). Never part of the game's bundle.
import { createElement, useEffect, useRef } from 'react';
import { useHolder } from '../../src/app/holders/HoldersContext';
import { getAppRouter } from '../../src/app/router';
import type { CloseDialog } from '../../src/app/router/appRouter';
import { errorText } from '../../src/core/errors';
import { NextMatchStatus } from '../../src/model/enumerations';
import { nextMatchNext } from '../../src/rules/headless/pageSteps';
import { LiveMatchNotifier } from '../../src/rules/match/liveMatchNotifier';
import { getRandomGenerator, scriptRandomGenerator } from '../../src/model/randomGenerator';
import {
  drawBoost,
  type RandomSource,
  type ScriptedRandomSource,
} from '../../src/model/randomSource';

export interface PreparedMatchDay {
  readonly matchUuid: string;
  readonly homeTeamUuid: string;
  readonly awayTeamUuid: string;
}

export interface SquadTestHooks {
  /**
   * The next-match page's work: the match status (which sets the user's next match up), then its
   * NEXT (training turns back to five, boosts cleared, both clubs re-picked and measured).
   */
  prepareMatchDay(): Promise<PreparedMatchDay>;
  /** The random source's next draws are these boosts (0 to 10); a draw past them fails. */
  scriptBoosts(boosts: readonly number[]): void;
  /** Ends the script: answers how many scripted boosts were not drawn, and puts the source back. */
  endBoostScript(): number;
}

type Outcome =
  | { readonly ok: true; readonly day: PreparedMatchDay }
  | { readonly ok: false; readonly error: string };

/** Runs inside the root view for one moment, as a dialog without content, then closes. */
function MatchDaySetUp({ close }: { readonly close: CloseDialog }) {
  const live = useHolder(LiveMatchNotifier);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const run = async (): Promise<PreparedMatchDay> => {
      const status = live.nextMatchStatus();
      if (status !== NextMatchStatus.matchToPlay)
        throw new Error(`no match to play: ${status.name}`);
      await nextMatchNext(live);
      const match = live.getTheMatch();
      return {
        matchUuid: match.uuid,
        homeTeamUuid: match.homeTeamUuid,
        awayTeamUuid: match.awayTeamUuid,
      };
    };
    run().then(
      (day) => close({ ok: true, day } satisfies Outcome),
      (error: unknown) => close({ ok: false, error: errorText(error) } satisfies Outcome),
    );
  }, [live, close]);
  return null;
}

let boostScript: { readonly source: ScriptedRandomSource; readonly before: RandomSource } | null =
  null;

const hooks: SquadTestHooks = {
  async prepareMatchDay() {
    const outcome = await getAppRouter().showDialog<Outcome>((close) =>
      createElement(MatchDaySetUp, { close }),
    );
    if (outcome === undefined) throw new Error('prepareMatchDay: closed without an outcome');
    if (!outcome.ok) throw new Error(`prepareMatchDay: ${outcome.error}`);
    return outcome.day;
  },
  scriptBoosts(boosts) {
    const before = getRandomGenerator().source;
    boostScript = { source: scriptRandomGenerator(boosts.map(drawBoost)), before };
  },
  endBoostScript() {
    if (boostScript === null) throw new Error('endBoostScript: no boosts were scripted');
    const { source, before } = boostScript;
    boostScript = null;
    getRandomGenerator().source = before;
    return source.remaining;
  },
};

declare global {
  interface Window {
    squadTest: SquadTestHooks;
  }
}

window.squadTest = hooks;
