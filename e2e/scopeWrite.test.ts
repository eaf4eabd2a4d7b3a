// A write scope's new box file written by the file Worker in one request, in headless Chromium.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchTestBrowser, type TestBrowser } from './browser';
import './pages/testHooks';

let browser: TestBrowser;
let page: Page;
const pageUrl = `${inject('baseUrl')}/e2e/pages/platform.html`;

// One page serves the tests that do not open tabs of their own. Each test works in its own
// directory, so files left by one cannot change another's listing.
beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await browser.context.newPage();
  await page.goto(pageUrl);
  // The tests use window.platformTest straight away, so the page must have reported itself ready
  // first.
  await page.waitForFunction(() => document.title === 'ready');
});

afterAll(async () => {
  // When the launch fails, browser is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await browser?.close();
});

describe("a write scope's new box file in the file Worker", () => {
  it('writes the ranges of the box file and then the frames as the whole file, over a longer stale one', async () => {
    // The callback runs inside the page and cannot see this file's variables, so paths are written
    // out there and the outcome comes back as plain data.
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/compose');
      const source = await fs.open('/compose/box.kolm');
      await source.write(
        0,
        Uint8Array.from({ length: 20 }, (_, i) => i),
      );
      // The stale target holds 40 bytes of 255 while the new content has 13, so a missing
      // truncation would show up as trailing 255s.
      const stale = await fs.open('/compose/box.kolmc');
      await stale.write(0, new Uint8Array(40).fill(255));
      await stale.close();
      // Neighbouring ranges, an empty one, a gap, one out of order.
      await fs.composeFile!(
        '/compose/box.kolmc',
        '/compose/box.kolm',
        [
          [2, 3],
          [5, 2],
          [9, 0],
          [15, 5],
          [0, 1],
        ],
        Uint8Array.of(100, 101),
      );
      const target = await fs.open('/compose/box.kolmc');
      // Asks for more bytes than the file should hold, so leftovers past the expected end would be
      // read too.
      const written = Array.from(await target.read(0, 100));
      await target.close();
      // The source handle stayed open throughout the request; it must still answer, with its
      // length unchanged.
      const sourceSize = await source.size();
      await source.close();
      return { written, sourceSize };
    });
    // Ranges are offset and length, and each source byte equals its offset: [2, 3] gives 2, 3, 4,
    // then [5, 2] gives 5, 6, [9, 0] nothing, [15, 5] gives 15 to 19 and [0, 1] gives 0. The order
    // is that of the list, not of the offsets, and the frames 100, 101 come last.
    expect(result).toEqual({
      written: [2, 3, 4, 5, 6, 15, 16, 17, 18, 19, 0, 100, 101],
      sourceSize: 20,
    });
  });

  it('reads the box file even when its handle is closed right after the request, and lets it go', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/compose-close');
      const source = await fs.open('/compose-close/box.kolm');
      await source.write(0, Uint8Array.of(1, 2, 3, 4, 5, 6));
      // As a scope readies a box: the request, then the box file's close at once.
      const composing = fs.composeFile!(
        '/compose-close/box.kolmc',
        '/compose-close/box.kolm',
        [[1, 4]],
        Uint8Array.of(9),
      );
      // Issued without awaiting the request, so both are under way together. Awaiting composing
      // first would no longer test the overlap.
      const closing = source.close();
      await Promise.all([composing, closing]);
      // No handle is left on either file: both move, as a scope's commit moves them.
      await fs.rename('/compose-close/box.kolm', '/compose-close/box.kolm.old');
      // Takes the name the rename above has just freed, so the two must run in this order.
      await fs.rename('/compose-close/box.kolmc', '/compose-close/box.kolm');
      const moved = await fs.open('/compose-close/box.kolm');
      const written = Array.from(await moved.read(0, 100));
      await moved.close();
      return { written, names: await window.platformTest.listDirectory('/compose-close') };
    });
    // Range [1, 4] takes 2, 3, 4, 5 from the six source bytes and the frame 9 follows. Finding
    // this under box.kolm shows that the composed file is the one moved into place.
    expect(result).toEqual({ written: [2, 3, 4, 5, 9], names: ['box.kolm', 'box.kolm.old'] });
  });

  it('writes only the frames when nothing is kept, without touching the box file', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/compose-new');
      // The source named here was never created, so success shows that an empty range list does
      // not depend on it.
      await fs.composeFile!(
        '/compose-new/box.kolmc',
        '/compose-new/missing.kolm',
        [],
        Uint8Array.of(7, 7, 7),
      );
      const target = await fs.open('/compose-new/box.kolmc');
      const written = Array.from(await target.read(0, 100));
      await target.close();
      return { written, names: await window.platformTest.listDirectory('/compose-new') };
    });
    // The listing also proves that the missing source was not created as a side effect.
    expect(result).toEqual({ written: [7, 7, 7], names: ['box.kolmc'] });
  });

  it('refuses a range past the end of the box file and leaves both files free', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.platformTest.fileSystem;
      await fs.ensureDirectory('/compose-eof');
      const source = await fs.open('/compose-eof/box.kolm');
      // Ten bytes, so the range [8, 5] below would end at 13, three past the end.
      await source.write(0, new Uint8Array(10));
      // Stays unchanged if the call resolves, and the comparison with the error text then fails
      // the test.
      let refused = '';
      try {
        await fs.composeFile!(
          '/compose-eof/box.kolmc',
          '/compose-eof/box.kolm',
          [[8, 5]],
          Uint8Array.of(1),
        );
      } catch (error) {
        refused = String(error);
      }
      await source.close();
      // Removing the target and renaming the source exercise both files after the refusal; a
      // handle still held on either could block its step.
      await fs.remove('/compose-eof/box.kolmc');
      await fs.rename('/compose-eof/box.kolm', '/compose-eof/moved.kolm');
      return { refused, names: await window.platformTest.listDirectory('/compose-eof') };
    });
    expect(result).toEqual({
      refused: 'KolmError: Could not compact box: Unexpected EOF.',
      names: ['moved.kolm'],
    });
  });
});

describe("a write scope's record in the browser's file system", () => {
  // The new page shares the browser context, and so the stored files, with earlier tabs but starts
  // with fresh memory. What a later tab knows of the scope therefore comes from the files.
  async function openTab(): Promise<Page> {
    const tab = await browser.context.newPage();
    await tab.goto(pageUrl);
    await tab.waitForFunction(() => document.title === 'ready');
    return tab;
  }

  it('is undone when the boxes open again after the tab closed part-way through the scope', async () => {
    const tab = await openTab();
    const stoppedWith = await tab.evaluate(async () => {
      const { openEngine, listDirectory } = window.platformTest;
      const names = ['alpha', 'beta', 'userbox'];
      const first = openEngine('/journal');
      const [alpha, beta, user] = await Promise.all(names.map((name) => first.open(name)));
      await alpha.putAll(
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
      );
      await beta.put('x', 'old');
      await user.put('u', 'old');
      // Closes the first engine before a second one opens the same directory; the values put so
      // far are the state the undo must bring back.
      await first.kolm.closeAll();
      // The tab closes as the user box, written last, is set aside: alpha and beta are new.
      const second = openEngine(
        '/journal',
        (call, path) => call === 'rename' && path === '/journal/userbox.kolm',
      );
      const [alpha2, beta2, user2] = await Promise.all(names.map((name) => second.open(name)));
      // Deliberately not awaited: the scope is to be stopped at the rename chosen above, so the
      // test waits on second.held instead.
      void second.kolm.runWriteScope(
        async () => {
          // The scope both overwrites keys (a, x, u) and adds new ones (c, v), so an undo has to
          // restore old values as well as drop additions.
          await alpha2.put('a', 10);
          await alpha2.put('c', 30);
          await beta2.put('x', 'new');
          await user2.put('u', 'new');
          await user2.put('v', 'new');
        },
        { lastBox: 'userbox' },
      );
      await second.held;
      return listDirectory('/journal');
    });
    // Confirms the stop came part-way: alpha's old file is set aside, the user box's new file is
    // written but not yet in place, and the scope's record is present. Other names may be listed
    // too.
    expect(stoppedWith).toEqual(
      expect.arrayContaining(['alpha.kolm.old', 'userbox.kolmc', 'writescope.kolmj']),
    );
    await tab.close();

    const reopened = await openTab();
    const found = await reopened.evaluate(async () => {
      const { openEngine, listDirectory } = window.platformTest;
      // No stopping condition is passed this time. Nothing but opening the boxes happens before
      // their contents are read, so the undo has to be complete by then.
      const engine = openEngine('/journal');
      const boxes = await Promise.all(['alpha', 'beta', 'userbox'].map((n) => engine.open(n)));
      const contents = boxes.map((box) => box.keys.map((key) => `${key}=${String(box.get(key))}`));
      await engine.kolm.closeAll();
      return { contents, names: await listDirectory('/journal') };
    });
    // The keys c and v are gone, a, x and u have their old values, and no .old, .kolmc or .kolmj
    // file remains.
    expect(found).toEqual({
      contents: [['a=1', 'b=2'], ['x=old'], ['u=old']],
      names: ['alpha.kolm', 'beta.kolm', 'userbox.kolm'],
    });
    await reopened.close();
  });

  it('is removed and ignored when torn, and a whole scope leaves none', async () => {
    const result = await page.evaluate(async () => {
      const { openEngine, listDirectory, fileSystem } = window.platformTest;
      await fileSystem.ensureDirectory('/torn');
      // The record is put in place by hand and its handle closed before any engine opens this
      // directory.
      const torn = await fileSystem.open('/torn/writescope.kolmj');
      await torn.write(0, Uint8Array.of(0x4b, 0x53, 0x4a, 0x31, 9, 0, 0, 0, 0x7b));
      await torn.close();
      const engine = openEngine('/torn');
      const [one, two] = await Promise.all(['one', 'two'].map((name) => engine.open(name)));
      // Listed before the scope runs, so the record's disappearance can be credited to opening the
      // boxes and not to a later commit.
      const afterOpening = await listDirectory('/torn');
      // Writes to two boxes in one scope, and the second listing then shows that its completion
      // leaves no record or set-aside file behind.
      await engine.kolm.runWriteScope(async () => {
        await one.put('k', 1);
        await two.put('k', 2);
      });
      await engine.kolm.closeAll();
      return { afterOpening, afterScope: await listDirectory('/torn') };
    });
    expect(result).toEqual({
      afterOpening: ['one.kolm', 'two.kolm'],
      afterScope: ['one.kolm', 'two.kolm'],
    });
  });
});
