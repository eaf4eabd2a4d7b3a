// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HolderRegistry } from '../../app/holders/holderRegistry';
import { HoldersProvider } from '../../app/holders/HoldersContext';
import { AppLocalizationsProvider } from '../../app/localizations';
import { Footballer, FootballerPositionType } from '../../model';
import {
  UserSquadController,
  UserSquadError,
  UserSquadLoaded,
  UserSquadLoading,
  type UserSquadState,
} from '../../rules/squad/userSquadController';
import { UserSquadRepository } from '../../rules/squad/userSquadRepository';
import { FootballerCard, FootballerRow, positionColour } from './footballerDisplays';
import { SquadViewList } from './SquadViewList';

// Queries go through screen, which searches the whole document, so a row left mounted by an
// earlier test would make getByRole('group') find two elements and throw.
afterEach(cleanup);

/**
 * Overwrites the given fields on the footballer that initFootballer returns, so a test names just
 * the values it checks and the rest keep their initial values.
 */
function footballer(fields: Partial<Footballer>): Footballer {
  return Object.assign(Footballer.initFootballer(), fields);
}

/**
 * The default registry is built anew for each call, so no holder carries over between tests. A
 * test whose element needs a controller passes its own registry.
 */
function inEnglish(element: React.ReactElement, holders = new HolderRegistry()) {
  return render(
    <AppLocalizationsProvider>
      <HoldersProvider holders={holders}>{element}</HoldersProvider>
    </AppLocalizationsProvider>,
  );
}

describe('positionColour', () => {
  it.each([
    [FootballerPositionType.goalkeeper, '#FFE0B2'],
    [FootballerPositionType.defender, '#FFF9C4'],
    [FootballerPositionType.midfielder, '#B3E5FC'],
    [FootballerPositionType.attacker, '#F8BBD0'],
  ])('%s is %s', (position, colour) => {
    expect(positionColour(position)).toBe(colour);
  });
});

describe('FootballerRow', () => {
  it('shows the name, the position letter, skill, fitness and the value with a decimal point', () => {
    inEnglish(
      <FootballerRow
        footballer={footballer({
          name: 'Ada Stone',
          position: FootballerPositionType.midfielder,
          skill: 14,
          fitness: 17,
          value: 30,
          isPicked: true,
        })}
      />,
    );
    const row = screen.getByRole('group');
    // The first child is the picked mark, checked by its role below, so slice(1) leaves the five
    // text cells in display order. The value 30 must come out as "30.0".
    expect([...row.children].slice(1).map((cell) => cell.textContent)).toEqual([
      'Ada Stone',
      'M',
      '14',
      '17',
      '30.0',
    ]);
    expect(screen.getByRole('img', { name: 'Picked' })).toBeTruthy();
    // The style is read back in rgb form, not as the hex that was set: #B3E5FC is B3 = 179, E5 =
    // 229, FC = 252.
    expect(row.style.background).toBe('rgb(179, 229, 252)');
  });

  it('keeps the place of the picked mark for a footballer who is not picked', () => {
    inEnglish(<FootballerRow footballer={footballer({ value: 7.5, isPicked: false })} />);
    const row = screen.getByRole('group');
    // Six children are the mark's span plus five cells. The span stays when nothing is picked, so
    // the columns line up and the value keeps index 5.
    expect(row.children).toHaveLength(6);
    expect(row.children[0].textContent).toBe('');
    expect(screen.queryByRole('img', { name: 'Picked' })).toBeNull();
    expect(row.children[5].textContent).toBe('7.5');
  });
});

describe('FootballerCard', () => {
  it('shows the full position word, the captions and the figures', () => {
    inEnglish(
      <FootballerCard
        footballer={footballer({
          name: 'Kim Vale',
          position: FootballerPositionType.goalkeeper,
          skill: 9,
          fitness: 12,
          value: 2.25,
        })}
      />,
    );
    const card = screen.getByRole('group');
    // textContent joins the spans without separators: the three captions come first, then 9, 12
    // and 2.25 run together as "9122.25".
    expect(card.textContent).toBe('Kim ValeGoalkeeperSkillFitnessValue9122.25');
  });

  it('shows "-!-" for its captions without a localisation', () => {
    // Rendered without inEnglish, so no localisation is provided. Skill, Fitness and Value are
    // looked up as texts and give three marks, while the name is printed directly.
    render(<FootballerCard footballer={footballer({ name: 'Kim Vale' })} />);
    expect(screen.getAllByText('-!-')).toHaveLength(3);
    expect(screen.getByText('Kim Vale')).toBeTruthy();
  });
});

/**
 * Makes the inherited emit callable from the test, which can then put the list into a chosen state
 * without loading anything.
 */
class SettableController extends UserSquadController {
  set(state: UserSquadState) {
    this.emit(state);
  }
}

describe('SquadViewList', () => {
  it('follows the squad controller: open, loading, loaded (also empty), failed', () => {
    const controller = new SettableController(new UserSquadRepository());
    // Registered under the base class, the key the list looks up, and returning the very instance
    // the test drives.
    const holders = new HolderRegistry().define(UserSquadController, () => controller);
    inEnglish(<SquadViewList />, holders);
    expect(screen.getByText('Open ...')).toBeTruthy();
    // act flushes the re-render that the emitted state causes, so the synchronous query after it
    // sees the new view.
    act(() => controller.set(new UserSquadLoading()));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    const squad = [footballer({ name: 'One' }), footballer({ name: 'Two' })];
    act(() => controller.set(new UserSquadLoaded(squad)));
    // Each item's text also holds the other cells, hence the partial match; comparing whole arrays
    // also fixes the count and order.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      expect.stringContaining('One'),
      expect.stringContaining('Two'),
    ]);
    act(() => controller.set(new UserSquadLoaded([])));
    // An empty squad is a loaded state, not a failure. queryAllByRole returns an empty array here,
    // where getAllByRole would throw.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('Failed to load data from the API')).toBeNull();
    act(() => controller.set(new UserSquadError('disk gone')));
    expect(screen.getByText('Failed to load data from the API')).toBeTruthy();
  });
});
