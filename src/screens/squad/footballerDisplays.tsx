// The displays of one footballer that the squad, boost, transfer, loan and search pages share: a
// one-line row and a three-line card, both coloured by position and marked when picked.

import type { ReactNode } from 'react';
import { FootballerPositionType, positionDisplayName, type Footballer } from '../../model';
import { footballerValueText, positionLetter } from '../../rules/squad/squadPages';
import { Icon } from '../common/Icon';
import { useText } from '../common/texts';
import { FitText } from '../common/FitText';
import styles from './footballerDisplays.module.css';

/** The light colour (shade 100) that marks a position. */
export const positionColours: Readonly<Record<string, string>> = {
  [FootballerPositionType.goalkeeper.name]: '#FFE0B2',
  [FootballerPositionType.defender.name]: '#FFF9C4',
  [FootballerPositionType.midfielder.name]: '#B3E5FC',
  [FootballerPositionType.attacker.name]: '#F8BBD0',
};

export function positionColour(position: FootballerPositionType): string {
  return positionColours[position.name] ?? '#FFFFFF';
}

/** The footballer's position word: "Goalkeeper", "Defender", "Midfielder", "Attacker". */
export function positionLabel(footballer: Pick<Footballer, 'position'>): string {
  return positionDisplayName(footballer.position);
}

/** Green 600: the colour of the picked mark. */
export const pickedMarkGreen = '#43A047';
/** The picked mark's icon (a circled tick). */
export const pickedMarkCodePoint = 0xf058;
/** Dark blue (blue 900): the colour of a footballer's name. */
export const nameBlue = '#0D47A1';

/** The picked mark, or an empty place of the same width. */
export function PickedMark({
  picked,
  colour = pickedMarkGreen,
}: {
  readonly picked: boolean;
  readonly colour?: string;
}) {
  return (
    <span className={styles.mark}>
      {picked ? (
        <Icon codePoint={pickedMarkCodePoint} colour={colour} size={18} label="Picked" />
      ) : (
        ''
      )}
    </span>
  );
}

/** The words a screen reader gives for one footballer. */
export function footballerSummary(footballer: Footballer): string {
  return [
    footballer.name,
    positionLabel(footballer),
    `skill ${footballer.skill}`,
    `fitness ${footballer.fitness}`,
    `value ${footballerValueText(footballer.value)}`,
    footballer.isPicked ? 'picked' : 'not picked',
  ].join(', ');
}

/** The five cells of a footballer's line: name, position letter, skill, fitness, value. */
function LineCells({ footballer }: { readonly footballer: Footballer }) {
  return (
    <>
      <span className={styles.name} style={{ color: nameBlue }}>
        <FitText>{footballer.name}</FitText>
      </span>
      <span className={styles.right}>{positionLetter(footballer)}</span>
      <span className={styles.number}>{footballer.skill}</span>
      <span className={styles.centre}>{footballer.fitness}</span>
      <span className={styles.right}>{footballerValueText(footballer.value)}</span>
    </>
  );
}

export interface FootballerLineProps {
  readonly footballer: Footballer;
  readonly markColour?: string;
  /** 30 for the squad list's rows, 50 for the rows the user taps. */
  readonly height?: 30 | 50;
  readonly className?: string;
}

/** The line of a footballer as a plain card, without a tap action. */
export function FootballerLine({
  footballer,
  markColour,
  height = 30,
  className,
}: FootballerLineProps) {
  return (
    <div
      className={[styles.line, height === 50 ? styles.tall : undefined, className]
        .filter(Boolean)
        .join(' ')}
      style={{ background: positionColour(footballer.position) }}
      role="group"
      aria-label={footballerSummary(footballer)}
      data-footballer={footballer.uuid}
    >
      <PickedMark picked={footballer.isPicked} colour={markColour} />
      <LineCells footballer={footballer} />
    </div>
  );
}

/** One footballer on one line, coloured by position; it has no tap action. */
export function FootballerRow({ footballer }: { readonly footballer: Footballer }) {
  return <FootballerLine footballer={footballer} />;
}

/** A footballer's line as a button: the selection list's rows. */
export function FootballerLineButton({
  footballer,
  markColour,
  onPress,
  busy,
}: {
  readonly footballer: Footballer;
  readonly markColour?: string;
  readonly onPress: () => void;
  readonly busy?: boolean;
}) {
  return (
    <button
      type="button"
      className={[styles.line, styles.tall, styles.tappable].join(' ')}
      style={{ background: positionColour(footballer.position) }}
      aria-label={footballerSummary(footballer)}
      aria-pressed={footballer.isPicked}
      aria-busy={busy || undefined}
      data-footballer={footballer.uuid}
      onClick={onPress}
    >
      <PickedMark picked={footballer.isPicked} colour={markColour} />
      <LineCells footballer={footballer} />
    </button>
  );
}

/** The captions above a list of footballer lines. */
export function FootballerLineHeader() {
  const t = useText();
  return (
    <div className={[styles.line, styles.header].join(' ')} aria-hidden>
      <span className={styles.mark} />
      <span>{t('Name')}</span>
      <span className={styles.right}>{t('Pos')}</span>
      <span className={styles.number}>{t('Sk')}</span>
      <span className={styles.centre}>{t('Fit')}</span>
      <span className={styles.right}>{t('Value')}</span>
    </div>
  );
}

/** The three-line card of a footballer: name and position, captions, figures. */
export function FootballerCard({
  footballer,
  onPress,
  action,
}: {
  readonly footballer: Footballer;
  /** Lists that open a footballer make the card a button. */
  readonly onPress?: () => void;
  /** What pressing the card does, for screen readers ("Boost"). */
  readonly action?: string;
}) {
  const t = useText();
  const body: ReactNode = (
    <>
      <PickedMark picked={footballer.isPicked} />
      <span className={styles.cardLines}>
        <span className={styles.cardLine1}>
          <span className={styles.cardName} style={{ color: nameBlue }}>
            <FitText>{footballer.name}</FitText>
          </span>
          <span className={styles.cardPosition}>{positionLabel(footballer)}</span>
        </span>
        <span className={styles.cardLine}>
          <span>{t('Skill')}</span>
          <span className={styles.centre}>{t('Fitness')}</span>
          <span className={styles.right}>{t('Value')}</span>
        </span>
        <span className={[styles.cardLine, styles.cardFigures].join(' ')}>
          <span>{footballer.skill}</span>
          <span className={styles.centre}>{footballer.fitness}</span>
          <span className={styles.right}>{footballerValueText(footballer.value)}</span>
        </span>
      </span>
    </>
  );
  const style = { background: positionColour(footballer.position) };
  if (onPress) {
    return (
      <button
        type="button"
        className={[styles.card, styles.tappable].join(' ')}
        style={style}
        aria-label={[action, footballerSummary(footballer)].filter(Boolean).join(': ')}
        data-footballer={footballer.uuid}
        onClick={onPress}
      >
        {body}
      </button>
    );
  }
  return (
    <div
      className={styles.card}
      style={style}
      role="group"
      aria-label={footballerSummary(footballer)}
      data-footballer={footballer.uuid}
    >
      {body}
    </div>
  );
}
