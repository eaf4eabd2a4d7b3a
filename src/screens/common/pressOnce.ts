// Press-once: a button whose action writes or moves on acts once per press. While the action of
// the first press runs, further presses (a double tap, a second tap in the same frame) are
// ignored; a failed action is logged and reported, and the button can be pressed again. Inside a
// `ButtonSlot`, the button also ignores taps while a press has just changed the slot's buttons.

import { useCallback, useEffect, useRef, useState } from 'react';
import { errorStack, errorText } from '../../core/errors';
import { logWarning, reportNonFatalError } from '../../services';
import { useButtonSlot } from './buttonSlot';

export type PressAction = () => void | Promise<unknown>;

export interface PressOnce {
  readonly busy: boolean;
  /** Taps are ignored for a moment after a press changed the buttons around this one. */
  readonly settling: boolean;
  readonly press: () => void;
}

export function usePressOnce(action: PressAction, label: string): PressOnce {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const { slot, settling } = useButtonSlot(label);
  const press = useCallback(() => {
    if (running.current || slot?.settling === true) return;
    running.current = true;
    setBusy(true);
    slot?.pressStarted();
    const finish = () => {
      running.current = false;
      setBusy(false);
      slot?.pressEnded();
    };
    let result: void | Promise<unknown>;
    try {
      result = latest.current();
    } catch (error) {
      reportPressFailure(label, error);
      finish();
      return;
    }
    if (result instanceof Promise) {
      result.then(finish, (error: unknown) => {
        reportPressFailure(label, error);
        finish();
      });
    } else {
      finish();
    }
  }, [label, slot]);
  return { busy, settling, press };
}

function reportPressFailure(label: string, error: unknown): void {
  logWarning(`${label}: ${errorText(error)}`);
  void reportNonFatalError(`${label}: ${errorText(error)}`, errorStack(error));
}
