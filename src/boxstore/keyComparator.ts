import type { KolmKey } from './value';

/** Integer keys first, in numeric order; then string keys by UTF-16 code units. */
export function defaultKeyComparator(a: KolmKey, b: KolmKey): number {
  if (typeof a === 'number') {
    if (typeof b !== 'number') return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof b !== 'string') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
