// Hands one report or event to the sinks so that it can never hurt the caller: a failure, thrown at
// once or settled later, becomes one printed line; nothing is raised into the caller and nothing is
// reported about it (a failing report never files another report). A report filed while another is
// being handed over (a sink that reports from inside itself) is printed and dropped.

import { errorText } from '../core/errors';
import { debugPrint } from './reportSinks';

let handingOver = false;

export function deliver(operation: string, send: () => void | Promise<void>): Promise<void> {
  if (handingOver) {
    debugPrint(`${operation}: dropped, filed while another report was being handed over`);
    return Promise.resolve();
  }
  const failed = (error: unknown) => debugPrint(`${operation} failed: ${errorText(error)}`);
  handingOver = true;
  let sent: void | Promise<void>;
  try {
    sent = send();
  } catch (error) {
    failed(error);
    return Promise.resolve();
  } finally {
    handingOver = false;
  }
  if (sent instanceof Promise) return sent.then(() => undefined, failed);
  return Promise.resolve();
}
