/*
 * Checks that fresh uuids are well formed, distinct and drawn in batches, and that their source
 * can be replaced; the hook after each test undoes the spy and the replacement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildStoredRecord, newUuid, setUuidSource } from './recordDefaults';

afterEach(() => {
  vi.restoreAllMocks();
  setUuidSource(null);
});

describe('newUuid', () => {
  it('gives distinct version-4 uuids from the secure source, past one batch of them', () => {
    const fill = vi.spyOn(crypto, 'getRandomValues');
    const uuids = Array.from({ length: 600 }, () => newUuid());
    for (const uuid of uuids) {
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(uuids).size).toBe(600);
    // 256 uuids per draw from the platform.
    expect(fill.mock.calls.length).toBeGreaterThanOrEqual(2);
    // 600 uuids at 256 per batch take three fills, or two if enough remain from an earlier batch.
    expect(fill.mock.calls.length).toBeLessThanOrEqual(4);
  });

  it('takes a replaced source, and none while a stored record is read', () => {
    let n = 0;
    setUuidSource(() => `uuid-${++n}`);
    expect(newUuid()).toBe('uuid-1');
    expect(buildStoredRecord(() => newUuid())).toBe('');
    // Still 2: the stored read did not advance the counter.
    expect(newUuid()).toBe('uuid-2');
  });
});
