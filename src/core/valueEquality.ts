// Value equality for events and states: same exact class, equality fields pairwise equal in order.
// Lists and maps compare element by element; anything else by its own `equals` or by identity.

export abstract class ValueObject {
  /** The fields that make two instances equal; none by default (all instances are equal). */
  protected get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    return valuesEqual(this.props, other.props);
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    const bEntries = [...b.entries()];
    return [...a.entries()].every(
      ([key, value], i) => valuesEqual(key, bEntries[i][0]) && valuesEqual(value, bEntries[i][1]),
    );
  }
  if (a instanceof ValueObject) return a.equals(b);
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  return false;
}
