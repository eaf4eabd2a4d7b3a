// The base of the game's enumerations. A value has a name and a declaration index; its text form is
// the enumeration's name, a point and the value's name ("InjuryType.none"); its stored form is the
// value's name alone. Values are compared by identity.

import { ArgumentError } from '../core/errors';
import { valueText } from '../services/valueText';

export abstract class EnumerationValue {
  protected constructor(
    /** The enumeration's name, the part of the text form before the point. */
    readonly enumerationName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumerationName}.${this.name}`;
  }
}

/**
 * The value whose name equals the stored value, looked for in declaration order. A missing value
 * (null or undefined) and a value that names none of them (another text, or no text at all) fail with
 * the argument errors every stored enumeration shares.
 */
export function enumerationValueFromStored<E extends EnumerationValue>(
  values: readonly E[],
  stored: unknown,
): E {
  // Read for every enumeration field of every record: the names are joined only for an error.
  for (let i = 0; i < values.length; i++) if (values[i].name === stored) return values[i];
  const names = values.map((value) => value.name).join(', ');
  if (stored === null || stored === undefined) {
    throw new ArgumentError(`A value must be provided. Supported values: ${names}`);
  }
  throw new ArgumentError(`\`${valueText(stored)}\` is not one of the supported values: ${names}`);
}
