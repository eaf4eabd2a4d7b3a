// The text form of a value read from a stored map, as error messages show it: texts as they are,
// numbers and booleans in their usual form, lists as [a, b] and maps as {k: v}.

import { KolmReal, KolmTypedList } from '../boxstore/value';

export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof KolmReal)
    return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (value instanceof KolmTypedList) return valueText(value.items);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    const entries = [...value.entries()].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  if (value instanceof Uint8Array) return `[${[...value].join(', ')}]`;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
