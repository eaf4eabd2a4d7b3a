// The footballer displays the transfer and loan pages show. A small local stand-in until the squad
// pages' shared displays land; the pages import them only from here, so the switch is one file.

import type { Footballer, FootballerPositionType } from '../../model';
import { useWatchedController } from '../../app/holders/HoldersContext';
import {
  UserSquadController,
  UserSquadError,
  UserSquadLoaded,
  UserSquadLoading,
} from '../../rules/squad/userSquadController';
import { LoadingSpinner } from '../common/indicators';
import { UiText, useText } from '../common/texts';
import styles from './squadDisplays.module.css';

/**
 * Keyed by the lower-case position name that arrives in position.name; a name without an entry
 * gets no colour here and is handled in positionColour.
 */
const positionColours: Readonly<Record<string, string>> = {
  goalkeeper: '#FFE0B2',
  defender: '#FFF9C4',
  midfielder: '#B3E5FC',
  attacker: '#F8BBD0',
};

export function positionColour(position: FootballerPositionType): string {
  // The record is indexed by plain strings, so an unlisted name reads as undefined at run time;
  // the fallback turns that into white instead of an empty background.
  return positionColours[position.name] ?? '#FFFFFF';
}

/**
 * "goalkeeper" becomes "Goalkeeper". The capitalised form is the text key the card hands to t, and
 * its first letter, "G", is what the row shows.
 */
function positionName(position: FootballerPositionType): string {
  return position.name.charAt(0).toUpperCase() + position.name.slice(1);
}

/**
 * Whole numbers get one decimal, so 12 reads "12.0", while 12.5 and 12.25 keep the digits they
 * have. Nothing is rounded.
 */
function valueText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/**
 * The position letter comes from the untranslated name, unlike the card, which passes the full
 * name through t.
 */
export function FootballerRow({ footballer }: { readonly footballer: Footballer }) {
  return (
    <div className={styles.row} style={{ background: positionColour(footballer.position) }}>
      <span className={styles.name}>{footballer.name}</span>
      <span className={styles.cell}>{positionName(footballer.position).charAt(0)}</span>
      <span className={styles.cell}>{footballer.skill}</span>
      <span className={styles.cell}>{footballer.fitness}</span>
      <span className={styles.value}>{valueText(footballer.value)}</span>
    </div>
  );
}

export function FootballerCard({ footballer }: { readonly footballer: Footballer }) {
  const t = useText();
  return (
    <div className={styles.card} style={{ background: positionColour(footballer.position) }}>
      <div className={styles.cardLine}>
        <span className={styles.cardName}>{footballer.name}</span>
        <span>{t(positionName(footballer.position))}</span>
      </div>
      <div className={styles.cardCaptions}>
        <span>{t('Skill')}</span>
        <span>{t('Fitness')}</span>
        <span>{t('Value')}</span>
      </div>
      <div className={styles.cardCaptions}>
        <span>{footballer.skill}</span>
        <span>{footballer.fitness}</span>
        <span>{valueText(footballer.value)}</span>
      </div>
    </div>
  );
}

export function SquadViewList() {
  const t = useText();
  // The controller itself is not needed here, only its state, so the first element is skipped.
  const [, state] = useWatchedController(UserSquadController);
  if (state instanceof UserSquadLoading) return <LoadingSpinner />;
  if (state instanceof UserSquadError)
    return <UiText variant="bodyMedium">{t('Failed to load data from the API')}</UiText>;
  // Catches whatever state is left after loading and error, and narrows the type so that
  // state.squad can be read below.
  if (!(state instanceof UserSquadLoaded))
    return <UiText variant="bodyMedium">{t('Open ...')}</UiText>;
  return (
    <ul className={styles.list} aria-label={t('Current Squad')}>
      {state.squad.map((footballer) => (
        <li key={footballer.uuid}>
          <FootballerRow footballer={footballer} />
        </li>
      ))}
    </ul>
  );
}
