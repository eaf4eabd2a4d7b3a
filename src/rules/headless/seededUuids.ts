// Version-4 uuids from a seeded source, for tools that must repeat a run exactly: the records take
// their uuids from one replaceable source, and the stores order their keys by uuid, so
// index draws over a store only repeat when the uuids do. Tools only; the game never calls this.
import { SeededRandomSource, setUuidSource } from '../../model';

const hex = (value: number, digits: number) => value.toString(16).padStart(digits, '0');

/** Gives new records seeded uuids until the returned function puts the platform's source back. */
export function seedRecordUuids(seed: number): () => void {
  const source = new SeededRandomSource(seed ^ 0x5bd1e995);
  const word = () => source.nextWord();
  const seeded = (): string => {
    const a = word();
    const b = word();
    const c = word();
    const d = word();
    const version = (b & 0x0fff) | 0x4000;
    const variant = ((c >>> 16) & 0x3fff) | 0x8000;
    return `${hex(a, 8)}-${hex(b >>> 16, 4)}-${hex(version, 4)}-${hex(variant, 4)}-${hex(c & 0xffff, 4)}${hex(d, 8)}`;
  };
  setUuidSource(seeded);
  return () => setUuidSource(null);
}
