// Hooks of the layout test: the page on the screen measured as a player meets it. Every control
// and the page title must stand clear of each other, be reachable by scrolling and be what a finger
// touches at its centre; the page must be no wider than the screen; and no word of a club's or a
// footballer's name may be split over two lines or cut without a sign. Never part of the game's
// bundle.
import type {} from './testHooks';

export interface LayoutTestHooks {
  /** The faults of the page on the screen (or of its open dialog), one line each; none is []. */
  faults(): Promise<string[]>;
}

const controlSelector = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="slider"]',
  '[role="checkbox"]',
].join(',');

/** The stores whose records carry the names that must never be split. */
const namedBoxes = [
  'teamsBox',
  'footballersBox',
  'loanFootballersBox',
  'transferFootballersBox',
  'transferRequestFootballersBox',
];

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const tolerance = 1;

function box(rect: DOMRect | Box): Box {
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
}

function intersect(a: Box, b: Box): Box {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

function isEmpty(area: Box): boolean {
  return area.right - area.left <= tolerance || area.bottom - area.top <= tolerance;
}

type Overflow = 'shows' | 'hides' | 'scrolls';

function overflowKind(value: string): Overflow {
  if (value === 'hidden' || value === 'clip') return 'hides';
  if (value === 'auto' || value === 'scroll') return 'scrolls';
  return 'shows';
}

/** How the element treats what overflows it, across and down. */
function clips(element: Element): { x: Overflow; y: Overflow } {
  const style = getComputedStyle(element);
  return { x: overflowKind(style.overflowX), y: overflowKind(style.overflowY) };
}

/**
 * The part of the element a player can see now, cut by every box that clips it; with
 * `reachable`, boxes that scroll do not cut (their content is there to be scrolled to).
 */
function shownArea(element: Element, reachable: boolean): Box {
  let area = box(element.getBoundingClientRect());
  const cuts = (kind: Overflow) => kind === 'hides' || (kind === 'scrolls' && !reachable);
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { x, y } = clips(parent);
    const limit = box(parent.getBoundingClientRect());
    if (cuts(x))
      area = {
        ...area,
        left: Math.max(area.left, limit.left),
        right: Math.min(area.right, limit.right),
      };
    if (cuts(y))
      area = {
        ...area,
        top: Math.max(area.top, limit.top),
        bottom: Math.min(area.bottom, limit.bottom),
      };
  }
  return area;
}

function describe(element: Element): string {
  const tag = element.tagName.toLowerCase();
  const id = element.getAttribute('data-testid');
  const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30);
  return `${tag}${id ? `[${id}]` : ''}${label ? ` "${label}"` : ''}`;
}

/** The page on the screen: an open modal dialog, else the top page the router shows. */
function shownScope(): Element | null {
  const dialogs = [...document.querySelectorAll('dialog[open]')];
  if (dialogs.length > 0) return dialogs[dialogs.length - 1];
  const pages = [...document.querySelectorAll('main[data-page]')].filter(
    (main) => main.closest('.router-page-leaving') === null && main.checkVisibility(),
  );
  return pages[pages.length - 1] ?? null;
}

/** Resolves after the browser has drawn a frame (no timer: the page clock may be installed). */
function drawn(): Promise<void> {
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe(document.documentElement);
  });
}

function nameWords(): Set<string> {
  const words = new Set<string>();
  for (const boxName of namedBoxes) {
    for (const record of window.gameTest.records(boxName)) {
      const name = record.name;
      if (typeof name !== 'string') continue;
      for (const word of name.split(/\s+/)) if (word.length > 1) words.add(word);
    }
  }
  return words;
}

function controlFaults(scope: Element): string[] {
  const faults: string[] = [];
  const all = [...scope.querySelectorAll(controlSelector)].filter((control) =>
    control.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
  );
  // A control inside another (a card's inner button) is measured as the outer one.
  const controls = all.filter(
    (control) => !all.some((other) => other !== control && other.contains(control)),
  );
  const title = scope.querySelector('header h1');
  const targets = title === null ? controls : [title, ...controls];
  const shown = targets
    .map((element) => ({ element, now: shownArea(element, false) }))
    .filter(({ element }) => !isEmpty(shownArea(element, true)));

  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i];
      const b = shown[j];
      if (isEmpty(a.now) || isEmpty(b.now)) continue;
      if (!isEmpty(intersect(a.now, b.now))) {
        faults.push(`${describe(a.element)} overlaps ${describe(b.element)}`);
      }
    }
  }

  // Every control scrolled to, then touched at its centre; the scroll positions put back after.
  const scrolled = new Map<Element, [number, number]>();
  for (const { element } of shown) {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      if (!scrolled.has(node)) scrolled.set(node, [node.scrollLeft, node.scrollTop]);
    }
  }
  for (const { element } of shown) {
    element.scrollIntoView({ block: 'center', inline: 'nearest' });
    const area = shownArea(element, false);
    const x = (area.left + area.right) / 2;
    const y = (area.top + area.bottom) / 2;
    if (isEmpty(area) || x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
      faults.push(`${describe(element)} cannot be scrolled into view`);
      continue;
    }
    const whole = box(element.getBoundingClientRect());
    if (
      area.bottom - area.top < Math.min(whole.bottom - whole.top, innerHeight) - tolerance ||
      area.right - area.left < Math.min(whole.right - whole.left, innerWidth) - tolerance
    ) {
      faults.push(`${describe(element)} cannot be shown whole`);
    }
    const hit = document.elementFromPoint(x, y);
    if (hit === null || (hit !== element && !element.contains(hit))) {
      faults.push(`${describe(element)} is covered by ${hit === null ? 'nothing' : describe(hit)}`);
    }
  }
  for (const [node, [left, top]] of scrolled) {
    node.scrollLeft = left;
    node.scrollTop = top;
  }
  return faults;
}

function widthFaults(scope: Element): string[] {
  const faults: string[] = [];
  const page = document.scrollingElement ?? document.documentElement;
  if (page.scrollWidth > innerWidth + tolerance) {
    faults.push(`the page is ${page.scrollWidth} px wide on a ${innerWidth} px screen`);
  }
  const frame = scope.closest('main') ?? scope;
  if (frame.scrollWidth > frame.clientWidth + tolerance) {
    faults.push(`the page's content is ${frame.scrollWidth} px wide in ${frame.clientWidth} px`);
  }
  return faults;
}

/**
 * The page's parts (the title card, the panels, the button row) stand one below the other: none
 * overlaps another, and none holds more than it shows unless it scrolls.
 */
function partFaults(scope: Element): string[] {
  const faults: string[] = [];
  const column = scope.tagName === 'MAIN' ? scope.firstElementChild : null;
  if (column === null) return faults;
  // (Out-of-flow layers, such as a hidden title or a picture behind the page, are no parts.)
  const parts = [...column.children].filter(
    (part) =>
      part.checkVisibility() && !['absolute', 'fixed'].includes(getComputedStyle(part).position),
  );
  parts.forEach((part, index) => {
    const { x, y } = clips(part);
    if (y !== 'scrolls' && part.scrollHeight > part.clientHeight + tolerance) {
      faults.push(`part ${index + 1} holds ${part.scrollHeight} px in ${part.clientHeight} px`);
    }
    if (x !== 'scrolls' && part.scrollWidth > part.clientWidth + tolerance) {
      faults.push(`part ${index + 1} is ${part.scrollWidth} px wide in ${part.clientWidth} px`);
    }
    for (const other of parts.slice(index + 1)) {
      const shared = intersect(
        box(part.getBoundingClientRect()),
        box(other.getBoundingClientRect()),
      );
      if (!isEmpty(shared))
        faults.push(`part ${index + 1} overlaps part ${parts.indexOf(other) + 1}`);
    }
  });
  return faults;
}

/** The nearest box that hides what overflows it sideways (none where a scrolling box comes first). */
function hidingBox(element: Element): Element | null {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    const { x } = clips(node);
    if (x === 'scrolls') return null;
    if (x === 'hides') return node;
  }
  return null;
}

function nameFaults(scope: Element, words: Set<string>): string[] {
  const faults: string[] = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (parent === null || !parent.checkVisibility({ checkVisibilityCSS: true })) continue;
    const text = node.textContent ?? '';
    for (const match of text.matchAll(/\S+/g)) {
      const word = match[0].replace(/^[^\p{L}]+|[^\p{L}]+$/gu, '');
      if (!words.has(word)) continue;
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
      if (rects.length === 0) continue;
      const lines = new Set(rects.map((rect) => Math.round(rect.bottom / 4)));
      if (lines.size > 1) {
        faults.push(`"${word}" is split over ${lines.size} lines in ${describe(parent)}`);
        continue;
      }
      const wordBox = box(range.getBoundingClientRect());
      const hider = hidingBox(parent);
      if (hider !== null && isEmpty(intersect(wordBox, box(hider.getBoundingClientRect())))) {
        continue; // out of sight (a carousel's other slides)
      }
      // The word must stay inside the block that holds it, or end there with an ellipsis.
      let block: Element = parent;
      while (
        ['inline', 'contents'].includes(getComputedStyle(block).display) &&
        block.parentElement
      ) {
        block = block.parentElement;
      }
      const limit = box(
        (hider !== null && block.contains(hider) ? hider : block).getBoundingClientRect(),
      );
      const out = wordBox.right > limit.right + tolerance || wordBox.left < limit.left - tolerance;
      const signed =
        hider !== null &&
        [parent, block, hider].some(
          (element) => getComputedStyle(element).textOverflow === 'ellipsis',
        );
      if (out && !signed) {
        faults.push(
          `"${word}" sticks out of its box or is cut without a sign in ${describe(parent)}`,
        );
      }
    }
  }
  return faults;
}

const hooks: LayoutTestHooks = {
  async faults() {
    await document.fonts.ready;
    await drawn();
    const scope = shownScope();
    if (scope === null) return ['no page is shown'];
    return [
      ...widthFaults(scope),
      ...partFaults(scope),
      ...controlFaults(scope),
      ...nameFaults(scope, nameWords()),
    ];
  },
};

declare global {
  interface Window {
    layoutTest: LayoutTestHooks;
  }
}

window.layoutTest = hooks;
