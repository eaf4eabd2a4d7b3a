// The form controls of the pages on native elements: the slider, the text field and the message
// bar that shows one line for a while with an optional action.

import { useEffect, useId, useRef, useState } from 'react';
import styles from './controls.module.css';

/**
 * Slider and TextField keep no value of their own: they report each change through onChange and
 * show what the caller passes back. MessageBar instead owns its visibility and a timer, and tells
 * the caller once the time is up.
 */
export interface SliderProps {
  readonly min: number;
  readonly max: number;
  readonly step?: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly label: string;
  readonly showValue?: boolean;
}

/**
 * The --fill property is the value's share of the range: 30 between 20 and 70 gives 10 / 50, or
 * 20%. When min equals max the divisor becomes 1, which avoids dividing by zero. The native input
 * reports text, so it is turned into a number before onChange.
 */
export function Slider({ min, max, step = 1, value, onChange, label, showValue }: SliderProps) {
  const id = useId();
  return (
    <div className={styles.slider}>
      <input
        id={id}
        type="range"
        min={min}
        max={max}
        step={step}
        value={value}
        aria-label={label}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
        style={{ ['--fill' as string]: `${((value - min) / (max - min || 1)) * 100}%` }}
      />
      {showValue && (
        <output htmlFor={id} className={styles.sliderValue}>
          {value}
        </output>
      )}
    </div>
  );
}

const nameKeyboard = {
  autoCapitalize: 'words',
  autoCorrect: 'off',
  enterKeyHint: 'done',
} as const;

export interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly maxLength?: number;
  readonly error?: string | null;
  readonly autoFocus?: boolean;
  readonly placeholder?: string;
  readonly onSubmit?: () => void;
  /**
   * "name": the phone's keyboard for a name: a capital at each word, no autocorrect, no spell
   * check, and a "done" key that closes the keyboard.
   */
  readonly keyboard?: 'name';
}

export function TextField({
  label,
  value,
  onChange,
  maxLength,
  error,
  autoFocus,
  placeholder,
  onSubmit,
  keyboard,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.fieldLabel}>
        {label}
      </label>
      <input
        id={id}
        className={[styles.input, error ? styles.inputError : undefined].filter(Boolean).join(' ')}
        type="text"
        value={value}
        maxLength={maxLength}
        autoFocus={autoFocus}
        placeholder={placeholder}
        autoComplete="off"
        spellCheck={false}
        {...(keyboard === 'name' ? nameKeyboard : undefined)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => onChange(event.currentTarget.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          if (onSubmit) onSubmit();
          else if (keyboard === 'name') event.currentTarget.blur();
        }}
      />
      {error ? (
        <span id={errorId} className={styles.fieldError} role="alert">
          {error}
        </span>
      ) : null}
    </div>
  );
}

export interface MessageBarProps {
  readonly message: string;
  readonly actionLabel?: string;
  /**
   * Drawn only together with actionLabel. Pressing it does not hide the bar, which stays until its
   * time is up or the caller removes it.
   */
  readonly onAction?: () => void;
  /** How long the bar stays; it then hides itself. */
  readonly durationMs: number;
  readonly onHidden?: () => void;
}

/** A bar at the bottom of the page with one line and an optional action; hides after a while. */
export function MessageBar({
  message,
  actionLabel,
  onAction,
  durationMs,
  onHidden,
}: MessageBarProps) {
  const [shown, setShown] = useState(true);
  // Holds the newest onHidden, so a parent passing a new function on each render does not restart
  // the timer.
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      setShown(false);
      hidden.current?.();
    }, durationMs);
    // A new message or duration starts the wait again: with 4000 ms, a message changed after 3000
    // ms hides at 7000 ms. Unmounting cancels the timer, and onHidden is then not called.
    return () => clearTimeout(timer);
  }, [durationMs, message]);
  if (!shown) return null;
  return (
    <div className={styles.messageBar} role="status">
      <span className={styles.messageText}>{message}</span>
      {actionLabel && onAction ? (
        <button type="button" className={styles.messageAction} onClick={onAction}>
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}
