// A linear bar filled to a fraction: the match minute, the momentum bars, the media rating.

import styles from './LinearBar.module.css';

export interface LinearBarProps {
  /** 0..1; values outside are drawn at the nearest end. */
  readonly value: number;
  readonly colour?: string;
  readonly trackColour?: string;
  readonly label?: string;
  readonly height?: number;
  readonly className?: string;
}

export function LinearBar({
  value,
  colour = 'var(--colour-green)',
  trackColour = 'rgb(76 175 80 / 22%)',
  label = 'Linear progress indicator',
  height = 8,
  className,
}: LinearBarProps) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const percent = Math.round(fraction * 100);
  return (
    <div
      className={[styles.track, className].filter(Boolean).join(' ')}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={{ background: trackColour, height }}
    >
      <div className={styles.fill} style={{ width: `${fraction * 100}%`, background: colour }} />
    </div>
  );
}
