// Press-once: a button whose action writes or moves on acts once per press. While the action of
// the first press runs, further presses (a double tap, a second tap in the same frame) are
// ignored; a failed action is logged and reported, and the button can be pressed again.

import { useCallback, useEffect, useRef, useState } from 'react';
import { errorStack, errorText } from '../../core/errors';
import { logWarning, reportNonFatalError } from '../../services';

export type PressAction = () => void | Promise<unknown>;

export interface PressOnce {
  readonly busy: boolean;
  readonly press: () => void;
}

export function usePressOnce(action: PressAction, label: string): PressOnce {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const press = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const finish = () => {
      running.current = false;
      setBusy(false);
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
  }, [label]);
  return { busy, press };
}

function reportPressFailure(label: string, error: unknown): void {
  logWarning(`${label}: ${errorText(error)}`);
  void reportNonFatalError(`${label}: ${errorText(error)}`, errorStack(error));
}
