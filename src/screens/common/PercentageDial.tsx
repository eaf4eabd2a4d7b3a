// A half-ring gauge of a whole percentage: red all round, green from the left up to the value.

import { useEffect } from 'react';
import { logFinest } from '../../services';
import { appColours } from './colours';
import { UiText } from './texts';
import styles from './panels.module.css';

/** The value the dial shows: clamped to 0..100. */
export function dialValue(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(value)));
}

/** The end angle of the green band in degrees (-90 left, +90 right), or null for no band. */
export function dialGreenEndAngle(value: number): number | null {
  const shown = dialValue(value);
  if (shown < 1) return null;
  return Math.min(90, (shown * 180) / 100 - 90);
}

const size = 200;
const centre = { x: size / 2, y: size / 2 };
const outer = 92;
const inner = 60;

function point(radius: number, angle: number): string {
  const radians = (angle * Math.PI) / 180;
  return `${(centre.x + radius * Math.sin(radians)).toFixed(3)} ${(centre.y - radius * Math.cos(radians)).toFixed(3)}`;
}

/** A ring band between two angles, as an SVG path. */
function bandPath(from: number, to: number): string {
  const large = to - from > 180 ? 1 : 0;
  return [
    `M ${point(outer, from)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(outer, to)}`,
    `L ${point(inner, to)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(inner, from)}`,
    'Z',
  ].join(' ');
}

export function PercentageDial({ value }: { readonly value: number }) {
  const shown = dialValue(value);
  const greenEnd = dialGreenEndAngle(value);
  useEffect(() => {
    logFinest(`Percentage=${shown}`);
  }, [shown]);
  return (
    <div className={styles.dial} role="img" aria-label={`${shown}%`}>
      <svg viewBox={`0 0 ${size} ${size / 2 + 4}`} className={styles.dialRing} aria-hidden="true">
        <path d={bandPath(-90, 90)} fill={appColours.dialRed} data-band="red" />
        {greenEnd !== null && (
          <path d={bandPath(-90, greenEnd)} fill={appColours.dialGreen} data-band="green" />
        )}
      </svg>
      <UiText variant="headlineSmall" className={styles.dialValue}>
        {`${shown}%`}
      </UiText>
    </div>
  );
}
