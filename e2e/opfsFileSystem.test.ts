// The browser file system of the box engine, exercised in headless Chromium.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import './pages/testHooks';

/**
 * One browser and one page serve the whole suite, and files persist from test to test. Each test
 * therefore works in a directory of its own, such as /rw or /mv; reusing a path would let one
 * test's leftovers change another's sizes and listings.
 */
let browser: TestBrowser;
let page: Page;
const pageUrl = `${inject('baseUrl')}/e2e/pages/platform.html`;

/**
 * Opens a further tab in the shared browser context, so it sees the same origin-private files as
 * the first one. The title turning 'ready' is the signal to go on; calls to window.platformTest
 * made before it could find the hooks undefined.
 */
async function openTestPage(): Promise<Page> {
  const opened = await browser.context.newPage();
  await opened.goto(pageUrl);
  await opened.waitForFunction(() => document.title === 'ready');
  return opened;
}

beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await openTestPage();
});

afterAll(async () => {
  await browser?.close();
});

describe('the origin-private file system behind the file Worker', () => {
  it('reads, writes, sizes and truncates an open file', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/rw');
      const file = await fs.open('/rw/a.kolm');
      const sizeAtStart = await file.size();
      const buffer = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]);
      // Only the five-byte view goes to the file, not the eight bytes behind it. Had the write
      // transferred the underlying buffer to the Worker, the array here would be detached and the
      // second subarray call would throw.
      await file.write(0, buffer.subarray(0, 5));
      // The caller keeps its buffer usable after a write.
      buffer[0] = 9;
      await file.write(5, buffer.subarray(0, 1));
      // Reads are clipped to the file: asking for 100 bytes of a six-byte file yields six, and
      // starting at 50 yields an empty array instead of an error.
      const whole = Array.from(await file.read(0, 100));
      const middle = Array.from(await file.read(2, 2));
      const pastEnd = Array.from(await file.read(50, 10));
      await file.truncate(3);
      const afterTruncate = Array.from(await file.read(0, 100));
      await file.flush();
      const size = await file.size();
      await file.close();
      return { sizeAtStart, whole, middle, pastEnd, afterTruncate, size, callerBuffer: buffer[0] };
    });
    expect(result).toEqual({
      sizeAtStart: 0,
      whole: [1, 2, 3, 4, 5, 9],
      middle: [3, 4],
      pastEnd: [],
      afterTruncate: [1, 2, 3],
      size: 3,
      callerBuffer: 9,
    });
  });

  it('shares one handle between two opens of a path until both are closed', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/shared');
      // Both spellings, with and without the leading slash, must lead to the same file. Starting
      // the opens together also covers a second request that arrives while the first is still
      // under way.
      const [reader, writer] = await Promise.all([
        fs.open('/shared/b.kolm'),
        fs.open('shared/b.kolm'),
      ]);
      await writer.write(0, new Uint8Array([7, 7, 7]));
      const seenByReader = Array.from(await reader.read(0, 10));
      await reader.close();
      // The repeated close is deliberate: it must count once. If it also used up the writer's
      // share of the handle, the write that follows would fail.
      await reader.close();
      await writer.write(3, new Uint8Array([8]));
      const sizeAfterOneClose = await writer.size();
      let removeWhileOpen = 'removed';
      try {
        await fs.remove('/shared/b.kolm');
      } catch (error) {
        removeWhileOpen = (error as Error).name;
      }
      await writer.close();
      let readAfterClose = 'read';
      try {
        await writer.read(0, 1);
      } catch (error) {
        readAfterClose = (error as Error).message;
      }
      await fs.remove('/shared/b.kolm');
      return {
        seenByReader,
        sizeAfterOneClose,
        removeWhileOpen,
        readAfterClose,
        existsAfterRemove: await fs.exists('/shared/b.kolm'),
      };
    });
    expect(result).toEqual({
      seenByReader: [7, 7, 7],
      sizeAfterOneClose: 4,
      removeWhileOpen: 'BoxLockedError',
      readAfterClose: 'shared/b.kolm: The file is closed.',
      existsAfterRemove: false,
    });
  });

  it('tells files and directories that exist from missing ones; removing a missing file is fine', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/deep/er/still');
      await (await fs.open('/deep/er/c.kolm')).close();
      await fs.remove('/deep/er/missing.kolm');
      await fs.remove('/nowhere/missing.kolm');
      return [
        await fs.exists('/deep'),
        await fs.exists('/deep/er/still'),
        await fs.exists('/deep/er/c.kolm'),
        await fs.exists('/deep/er/d.kolm'),
        await fs.exists('/nowhere/d.kolm'),
      ];
    });
    expect(result).toEqual([true, true, true, false, false]);
  });

  it('renames a file, replacing the target', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/mv');
      const writeFile = async (path: string, bytes: number[]) => {
        const file = await fs.open(path);
        await file.write(0, new Uint8Array(bytes));
        await file.close();
      };
      await writeFile('/mv/box.kolm', [1, 1, 1, 1]);
      // The replacement is shorter than the target on purpose. Bytes left behind by an overwrite
      // in place would show up as [2, 2, 1, 1].
      await writeFile('/mv/box.kolmc', [2, 2]);
      await fs.rename('/mv/box.kolmc', '/mv/box.kolm');
      const file = await fs.open('/mv/box.kolm');
      const content = Array.from(await file.read(0, 10));
      await file.close();
      await fs.rename('/mv/box.kolm', '/mv/other.kolm');
      return { content, names: await window.platformTest.listDirectory('/mv') };
    });
    expect(result).toEqual({ content: [2, 2], names: ['other.kolm'] });
  });

  it('copies byte ranges in order as the whole new content of the target', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/cp');
      const source = await fs.open('/cp/box.kolm');
      await source.write(
        0,
        Uint8Array.from({ length: 20 }, (_, i) => i),
      );
      // The target starts with 30 bytes of 255, more than the 8 to be copied, so any old content
      // that survives would appear after them.
      const stale = await fs.open('/cp/box.kolmc');
      await stale.write(0, new Uint8Array(30).fill(255));
      await stale.close();
      // Each pair is a start and a length. [2, 3] gives bytes 2 to 4, [10, 0] adds nothing and
      // [15, 5] gives 15 to 19, eight bytes in all. The source is still open while this runs.
      await fs.copyRanges!('/cp/box.kolm', '/cp/box.kolmc', [
        [2, 3],
        [10, 0],
        [15, 5],
      ]);
      const target = await fs.open('/cp/box.kolmc');
      const copied = Array.from(await target.read(0, 100));
      await target.close();
      let pastEnd = '';
      try {
        // Bytes 18 to 22 are asked of a 20-byte file: the copy must reject instead of delivering
        // the two bytes that exist.
        await fs.copyRanges!('/cp/box.kolm', '/cp/box.kolmc', [[18, 5]]);
      } catch (error) {
        pastEnd = String(error);
      }
      // The source stays usable through its own handle.
      const sourceSize = await source.size();
      await source.close();
      return { copied, pastEnd, sourceSize };
    });
    expect(result).toEqual({
      copied: [2, 3, 4, 15, 16, 17, 18, 19],
      pastEnd: 'KolmError: Could not compact box: Unexpected EOF.',
      sourceSize: 20,
    });
  });

  it('copies many ranges of a file larger than its read window, in the order given', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/cp-large');
      const size = 9_000_000;
      // Multiplying by 7 alone would repeat every 256 bytes. The shifted term adds one for each
      // 2,048 bytes, so offset 2,048 holds 1 where offset 0 holds 0, and data taken from the wrong
      // block is noticed.
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >>> 11)) & 255);
      const source = await fs.open('/cp-large/box.kolm');
      await source.write(0, bytes);
      // Frames of a compaction: runs of neighbours, gaps, one range across the first
      // 4 MB boundary, then one earlier in the file again, and a long one at the end.
      const ranges: [number, number][] = [];
      for (let at = 0; at < 4_000_000; at += 1_200) ranges.push([at, 1_000]);
      // The first range runs from 4,190,000 to 4,200,000; the second goes back to bytes already
      // copied once, so ranges may overlap and need not ascend; the last ends at 8,999,000, inside
      // the file.
      ranges.push([4_190_000, 10_000], [100, 50], [5_000_000, 3_999_000]);
      await fs.copyRanges!('/cp-large/box.kolm', '/cp-large/box.kolmc', ranges);
      const target = await fs.open('/cp-large/box.kolmc');
      const copied = await target.read(0, await target.size());
      await target.close();
      await source.close();
      let expectedLength = 0;
      let mismatches = 0;
      for (const [start, length] of ranges) {
        for (let i = 0; i < length; i++) {
          // Compared inside the page, so millions of bytes need not be passed to the test. A
          // target that is too short reads as undefined and counts as mismatches; one that is too
          // long is caught by the length check.
          if (copied[expectedLength + i] !== bytes[start + i]) mismatches++;
        }
        expectedLength += length;
      }
      return { length: copied.length, expectedLength, mismatches };
    });
    expect(result.mismatches).toBe(0);
    expect(result.length).toBe(result.expectedLength);
  });

  it('grants an exclusive lock once until it is released', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      // Nothing has created /locks, so taking a lock must not depend on its directory being there
      // already.
      const first = await fs.lockExclusive('/locks/a.lock');
      let second = 'granted';
      try {
        // A held lock must make the second request reject, not wait: the release comes later in
        // this same function, so waiting would hang.
        await fs.lockExclusive('/locks/a.lock');
      } catch (error) {
        second = (error as Error).name;
      }
      const other = await fs.lockExclusive('/locks/b.lock');
      await first.release();
      const again = await fs.lockExclusive('/locks/a.lock');
      await again.release();
      await other.release();
      return second;
    });
    expect(result).toBe('BoxLockedError');
  });

  it('keeps another tab out of open files and held locks, and lets it in once they are free', async () => {
    await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/tabs');
      const file = await fs.open('/tabs/box.kolm');
      await file.write(0, new Uint8Array([5, 6]));
      const lock = await fs.lockExclusive('/tabs/box.lock');
      // Values returned from evaluate are serialized, which a live handle or lock would not
      // survive. Parking them on window keeps them reachable for the later call that frees them.
      Object.assign(window, { heldFile: file, heldLock: lock });
    });
    const otherTab = await openTestPage();
    const refused = await otherTab.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      const outcomes: string[] = [];
      for (const attempt of [
        () => fs.open('/tabs/box.kolm'),
        () => fs.lockExclusive('/tabs/box.lock'),
        () => fs.remove('/tabs/box.kolm'),
      ]) {
        try {
          await attempt();
          outcomes.push('allowed');
        } catch (error) {
          outcomes.push((error as Error).name);
        }
      }
      return outcomes;
    });
    expect(refused).toEqual(['BoxLockedError', 'BoxLockedError', 'BoxLockedError']);

    await page.evaluate(async () => {
      const held = window as unknown as {
        heldFile: { close(): Promise<void> };
        heldLock: { release(): Promise<void> };
      };
      await held.heldFile.close();
      await held.heldLock.release();
    });
    const afterRelease = await otherTab.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      const file = await fs.open('/tabs/box.kolm');
      // Getting [5, 6] back also shows that the refused removal left the content alone.
      const bytes = Array.from(await file.read(0, 10));
      await file.close();
      const lock = await fs.lockExclusive('/tabs/box.lock');
      await lock.release();
      return bytes;
    });
    expect(afterRelease).toEqual([5, 6]);
    await otherTab.close();
  });

  it('frees handles and locks when the page reloads', async () => {
    await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/reload');
      const file = await fs.open('/reload/box.kolm');
      await file.write(0, new Uint8Array([1, 2, 3]));
      // Neither the file nor the lock is released, so only the reload can free them.
      await fs.lockExclusive('/reload/box.lock');
    });
    // The reload discards the page's scripts and its Worker, so the hooks have to be ready again
    // before the next call.
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    const reopened = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      const lock = await fs.lockExclusive('/reload/box.lock');
      const file = await fs.open('/reload/box.kolm');
      const bytes = Array.from(await file.read(0, 10));
      await file.close();
      await lock.release();
      return bytes;
    });
    expect(reopened).toEqual([1, 2, 3]);
  });
});
