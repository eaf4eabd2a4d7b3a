// An icon given by code point: Material Icons for the code points mapped by meaning, the Font
// Awesome free font (solid, or regular where asked) for the rest. Decorative unless labelled.

import { materialIconsByCodePoint } from './iconTable';
import styles from './Icon.module.css';

export interface IconProps {
  readonly codePoint: number;
  readonly colour?: string;
  /** Size in pixels; the surrounding text size when absent. */
  readonly size?: number;
  /** A text alternative; without one the icon is hidden from assistive technology. */
  readonly label?: string;
  readonly regular?: boolean;
  readonly className?: string;
}

export function Icon({ codePoint, colour, size, label, regular, className }: IconProps) {
  const ligature = materialIconsByCodePoint.get(codePoint);
  const style = { color: colour, fontSize: size === undefined ? undefined : `${size}px` };
  const a11y = label
    ? { role: 'img' as const, 'aria-label': label }
    : { 'aria-hidden': true as const };
  if (ligature !== undefined) {
    return (
      <span
        className={['material-icons', styles.icon, className].filter(Boolean).join(' ')}
        style={style}
        data-icon={ligature}
        {...a11y}
      >
        {ligature}
      </span>
    );
  }
  return (
    <span
      className={[styles.icon, regular ? styles.faRegular : styles.faSolid, className]
        .filter(Boolean)
        .join(' ')}
      style={style}
      data-icon={codePoint.toString(16)}
      {...a11y}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
