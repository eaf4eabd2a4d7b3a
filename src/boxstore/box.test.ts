import { describe, expect, it } from 'vitest';
import { Kolm } from './kolm';
import { makeBoxCipher } from './boxCipher';
import { MemoryFileSystem } from './memoryFileSystem';

const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7);

describe('Box smoke', () => {
  it('puts, reopens and reads back', async () => {
    const fs = new MemoryFileSystem();
    const kolm = new Kolm(fs, { log: () => undefined });
    kolm.init('/home');
    const box = await kolm.openBox('UserBox', makeBoxCipher(key));
    await box.put(
      'a',
      new Map<string, number | string>([
        ['x', 1],
        ['y', 'two'],
      ]),
    );
    await box.put(3, 2.5);
    await box.delete(3);
    expect(box.length).toBe(1);
    await kolm.closeAll();
    const again = new Kolm(fs.restart(), { log: () => undefined });
    again.init('/home');
    const reopened = await again.openBox('userbox', makeBoxCipher(key));
    expect(reopened.get('a')).toEqual(
      new Map<string, number | string>([
        ['x', 1],
        ['y', 'two'],
      ]),
    );
    expect(reopened.get(3)).toBeNull();
  });
});

describe('Box on the Node file system (smoke)', () => {
  it('keeps records across a restart and refuses a second opener', async () => {
    const { mkdtemp, rm } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { NodeFileSystem } = await import('./nodeFileSystem');
    const dir = await mkdtemp(join(tmpdir(), 'kolm-'));
    try {
      const kolm = new Kolm(new NodeFileSystem(), { log: () => undefined });
      kolm.init(dir);
      const box = await kolm.openBox('clubs', makeBoxCipher(key));
      await box.put('k', 'v');
      const other = new Kolm(new NodeFileSystem(), { log: () => undefined });
      other.init(dir);
      await expect(other.openBox('clubs', makeBoxCipher(key))).rejects.toThrow(/held/);
      await kolm.closeAll();
      const reopened = await other.openBox('clubs', makeBoxCipher(key));
      expect(reopened.get('k')).toBe('v');
      await other.closeAll();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
