// Draws the game's pictures as SVG and writes them into public/assets/images/: the pitch, the
// referee's whistle, the goal burst, the gold star, the league trophy (PNG, through resvg), one
// picture per formation (JPEG, through sharp) and the game's icon (public/icon.png and
// public/favicon.ico), so they are invented and reproducible:
//   npx tsx scripts/make-pictures.ts      (or: npm run assets, which also makes the sounds)
// Lettering uses the game's display font (Fredoka Bold from @fontsource/fredoka), so no system
// font is needed. `npx tsx scripts/make-pictures.ts goal` draws only the pictures whose file names
// contain "goal".
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { formationGraphicFilename, formationTable } from '../src/rules/world/formationTable';
import { layoutOf, type Role } from './formationLayouts';
import { pictureFontFamily, pictureFontFile } from './pictureFont';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is started from.
 */
const publicFolder = resolve(dirname(fileURLToPath(import.meta.url)), '../public');
const imagesFolder = join(publicFolder, 'assets/images');
/**
 * The end of the script deletes the folder this file lies in, so every call of `rasterise` has to
 * come before that.
 */
const fontFile = pictureFontFile();
/**
 * Attributes pasted into each `<text>` element. The family must be the one the font file provides,
 * because `rasterise` loads no other font.
 */
const font = `font-family="${pictureFontFamily}" font-weight="700"`;

/**
 * The viewBox has the same numbers as the size, so one unit in a drawing is one pixel of the
 * picture. The body goes in as it is, without escaping, so it must already be valid SVG.
 */
function svgDocument(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${body}</svg>`
  );
}

/**
 * Turns one complete SVG document into PNG bytes. With the system fonts off, lettering can come
 * only from `fontFile`, so the result does not depend on the fonts a machine has installed.
 */
function rasterise(svg: string): Buffer {
  const renderer = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: pictureFontFamily },
    shapeRendering: 2,
    textRendering: 1,
  });
  return renderer.render().asPng();
}

/** A number written short for SVG attributes. */
function n(value: number): string {
  // Rounds to two decimals and drops trailing zeros: 12.3456 becomes "12.35" and 34.001 becomes
  // "34".
  return String(Math.round(value * 100) / 100);
}

/** The points of a star with `points` tips around (cx, cy), as an SVG path. */
function starPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  turn = 0,
): string {
  // Walks round the centre in `points` * 2 equal steps, with tips at even steps and notches at odd
  // ones. Five points give ten corners 36 degrees apart.
  const corners: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    // Angle 0 points right and y grows downwards in SVG, so taking off a quarter turn puts the
    // first tip at the top. `turn` is in radians and turns the star clockwise on the page.
    const angle = turn - Math.PI / 2 + (i * Math.PI) / points;
    corners.push(`${n(cx + radius * Math.cos(angle))},${n(cy + radius * Math.sin(angle))}`);
  }
  return `M${corners.join('L')}Z`;
}

// ---------------------------------------------------------------------------------------------
// The pitch, seen from above with the page as the pitch's length: mown stripes of two greens and
// the white markings of a 68 x 105 m pitch.

interface PitchFrame {
  /**
   * The whole picture in pixels, including the grass around the pitch.
   */
  readonly width: number;
  readonly height: number;
  /** Pixels per metre. */
  readonly scale: number;
  /** The top-left corner of the pitch (the far corner flag on the left). */
  readonly left: number;
  /**
   * Also the room above the far goal line, which limits how deep the goals can be drawn.
   */
  readonly top: number;
}

const pitchWidth = 68;
const pitchLength = 105;

/**
 * Fits the pitch into the picture with at least `margin` pixels on each side, then centres it. For
 * 600 x 900 with margin 34 the width decides: 532 / 68 = 7.82 pixels per metre against 832 / 105 =
 * 7.92. That leaves 34 pixels at the left and about 39 at the top.
 */
function pitchFrame(width: number, height: number, margin: number): PitchFrame {
  const scale = Math.min((width - 2 * margin) / pitchWidth, (height - 2 * margin) / pitchLength);
  return {
    width,
    height,
    scale,
    left: (width - pitchWidth * scale) / 2,
    top: (height - pitchLength * scale) / 2,
  };
}

/**
 * Returns the pitch as a fragment for `svgDocument`, not as a document of its own. `id` starts the
 * names of its gradients and net pattern, so they stay apart from other definitions in the same
 * picture. Later parts paint over earlier ones, so the order is grass, markings, goals, flags,
 * light.
 */
function pitchDrawing(frame: PitchFrame, id: string): string {
  const { width, height, scale: s, left, top } = frame;
  // Metres from the left touchline to pixels. Its partner `y` counts metres down from the far goal
  // line, the opposite direction to the `depth` of a formation's shirts.
  const x = (metres: number) => left + metres * s;
  const y = (metres: number) => top + metres * s;
  // Two pixels is the least width: at 7.82 pixels per metre a line is 2.5 wide, but at the
  // formations' 5.68 it would be 1.8 and is raised to 2.
  const line = Math.max(2, 0.32 * s);
  const stripes = 18;
  // One stripe is 105 / 18 = 5.83 m, so the far goal line and the near one both fall on a stripe's
  // edge.
  const stripe = (pitchLength / stripes) * s;
  const parts: string[] = [];

  parts.push(`<defs>
    <radialGradient id="${id}-light" cx="50%" cy="45%" r="60%">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.14"/>
      <stop offset="0.5" stop-color="#ffffff" stop-opacity="0.05"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="${id}-shade" cx="50%" cy="50%" r="75%">
      <stop offset="0.55" stop-color="#000000" stop-opacity="0"/>
      <stop offset="0.8" stop-color="#000000" stop-opacity="0.12"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.32"/>
    </radialGradient>
    <pattern id="${id}-net" width="${n(0.45 * s)}" height="${n(0.45 * s)}" patternUnits="userSpaceOnUse">
      <path d="M0,0L${n(0.45 * s)},${n(0.45 * s)}M${n(0.45 * s)},0L0,${n(0.45 * s)}" stroke="#ffffff" stroke-opacity="0.55" stroke-width="${n(Math.max(0.8, 0.06 * s))}"/>
    </pattern>
  </defs>`);

  // The grass: stripes run on past the lines to the picture's edges.
  parts.push(`<rect width="${width}" height="${height}" fill="#2f8f3c"/>`);
  // Stripe 0 starts at the far goal line, so the stripes above it have negative numbers. In the
  // 600 x 900 picture they run from -2 to 19. The extra one at each end falls outside the picture
  // and is cut off.
  const firstStripe = Math.floor(-top / stripe) - 1;
  const lastStripe = Math.ceil((height - top) / stripe) + 1;
  for (let i = firstStripe; i < lastStripe; i++) {
    // The remainder of a negative number is negative in JavaScript, so it is brought to 0 or 1
    // first: -1 gives 1 and stays dark, -2 gives 0 and is painted light. The pattern therefore
    // carries on evenly across the far goal line.
    if (((i % 2) + 2) % 2 === 0) {
      parts.push(
        `<rect x="0" y="${n(top + i * stripe)}" width="${width}" height="${n(stripe)}" fill="#3ba447"/>`,
      );
    }
  }

  // The markings.
  const markings: string[] = [];
  // Adds a box centred on the goal. A rectangle is placed by its top edge, so the far box starts
  // on the goal line while the near one starts `depth` metres before it: 105 - 16.5 = 88.5 for the
  // penalty area.
  const area = (depth: number, breadth: number, far: boolean) => {
    const edge = far ? y(0) : y(pitchLength - depth);
    markings.push(
      `<rect x="${n(x((pitchWidth - breadth) / 2))}" y="${n(edge)}" width="${n(breadth * s)}" height="${n(depth * s)}"/>`,
    );
  };
  markings.push(
    `<rect x="${n(left)}" y="${n(top)}" width="${n(pitchWidth * s)}" height="${n(pitchLength * s)}"/>`,
  );
  markings.push(
    `<line x1="${n(left)}" y1="${n(y(pitchLength / 2))}" x2="${n(x(pitchWidth))}" y2="${n(y(pitchLength / 2))}"/>`,
  );
  markings.push(
    `<circle cx="${n(x(pitchWidth / 2))}" cy="${n(y(pitchLength / 2))}" r="${n(9.15 * s)}"/>`,
  );
  // Both ends are drawn by the same steps, and `far` picks the end at the top of the page.
  for (const far of [true, false]) {
    area(16.5, 40.32, far);
    area(5.5, 18.32, far);
    // The arc at the top of the penalty area: the part of the 9.15 m circle round the penalty
    // spot that lies outside the area.
    const spotDepth = far ? 11 : pitchLength - 11;
    // The line of the penalty area that the arc stands on, in metres from the far goal line.
    const boxEdge = far ? 16.5 : pitchLength - 16.5;
    // Half the arc's width where it meets the area's edge, by Pythagoras. The edge is 16.5 - 11 =
    // 5.5 m from the spot, so the half chord is the root of 83.72 - 30.25, about 7.31 m.
    const halfChord = Math.sqrt(9.15 ** 2 - 5.5 ** 2);
    // The arc runs from left to right, and sweep 1 is clockwise on the page, which bulges it
    // upwards. The near arc needs that to point at the halfway line; the far one needs 0 to bulge
    // down. The wrong flag would put the curve inside the area.
    const sweep = far ? 0 : 1;
    markings.push(
      `<path d="M${n(x(pitchWidth / 2 - halfChord))},${n(y(boxEdge))}A${n(9.15 * s)},${n(9.15 * s)} 0 0 ${sweep} ${n(x(pitchWidth / 2 + halfChord))},${n(y(boxEdge))}"/>`,
    );
    // The spot sets its own fill and stroke because the group around the markings has no fill and
    // would leave just a ring. Its radius never falls below 2 pixels, so it stays visible at small
    // scales.
    markings.push(
      `<circle cx="${n(x(pitchWidth / 2))}" cy="${n(y(spotDepth))}" r="${n(Math.max(2, 0.35 * s))}" fill="#ffffff" stroke="none"/>`,
    );
  }
  markings.push(
    `<circle cx="${n(x(pitchWidth / 2))}" cy="${n(y(pitchLength / 2))}" r="${n(Math.max(2.5, 0.4 * s))}" fill="#ffffff" stroke="none"/>`,
  );
  // The corner arcs.
  const r = 1 * s;
  // Each corner arc starts on a goal line and ends on a touchline. The sweep flag differs between
  // neighbouring corners, so that each curve is centred on its flag; with the other value it would
  // bend the wrong way, towards the corner.
  markings.push(
    `<path d="M${n(left + r)},${n(top)}A${n(r)},${n(r)} 0 0 1 ${n(left)},${n(top + r)}"/>`,
  );
  markings.push(
    `<path d="M${n(x(pitchWidth) - r)},${n(top)}A${n(r)},${n(r)} 0 0 0 ${n(x(pitchWidth))},${n(top + r)}"/>`,
  );
  markings.push(
    `<path d="M${n(left + r)},${n(y(pitchLength))}A${n(r)},${n(r)} 0 0 0 ${n(left)},${n(y(pitchLength) - r)}"/>`,
  );
  markings.push(
    `<path d="M${n(x(pitchWidth) - r)},${n(y(pitchLength))}A${n(r)},${n(r)} 0 0 1 ${n(x(pitchWidth))},${n(y(pitchLength) - r)}"/>`,
  );
  // The shapes take their white stroke from this group, and its `fill="none"` keeps the boxes and
  // circles as outlines with the stripes showing through.
  parts.push(
    `<g fill="none" stroke="#ffffff" stroke-opacity="0.92" stroke-width="${n(line)}" stroke-linejoin="round">${markings.join('')}</g>`,
  );

  // The goals behind both goal lines, with their nets.
  const goalWidth = 7.32 * s;
  // A goal is 2.2 m deep unless that would come closer than 2 pixels to the picture's edge. The
  // pitch is centred, so the room at the top is also the room at the bottom. The frame must leave
  // more than 2 pixels there, or the depth would not be positive.
  const goalDepth = Math.min(2.2 * s, top - 2);
  for (const far of [true, false]) {
    const gx = x(pitchWidth / 2) - goalWidth / 2;
    // The far goal ends on its goal line and the near one begins on it, so both stand outside the
    // pitch.
    const gy = far ? top - goalDepth : y(pitchLength);
    // Three layers on the same rectangle: a dark half-transparent ground, the net pattern, and the
    // frame on top so that its edge stays solid white.
    parts.push(
      `<rect x="${n(gx)}" y="${n(gy)}" width="${n(goalWidth)}" height="${n(goalDepth)}" fill="#1d5e27" fill-opacity="0.5"/>`,
      `<rect x="${n(gx)}" y="${n(gy)}" width="${n(goalWidth)}" height="${n(goalDepth)}" fill="url(#${id}-net)"/>`,
      `<rect x="${n(gx)}" y="${n(gy)}" width="${n(goalWidth)}" height="${n(goalDepth)}" fill="none" stroke="#ffffff" stroke-width="${n(line * 1.1)}" stroke-linejoin="round"/>`,
    );
  }

  // Corner flags.
  const flagPole = 2.4 * s;
  for (const [fx, fy] of [
    [left, top],
    [x(pitchWidth), top],
    [left, y(pitchLength)],
    [x(pitchWidth), y(pitchLength)],
  ]) {
    // Makes the flags fly outwards, to the left on the left touchline and to the right on the
    // other. The exact comparison holds because the left corners carry the very value of `left`,
    // with no arithmetic in between.
    const direction = fx === left ? -1 : 1;
    // The pole rises up the page at all four corners, so a near flag stands over the grass inside
    // the pitch. The cloth is a triangle 1.2 m high that reaches 1.5 m out from the pole.
    parts.push(
      `<line x1="${n(fx)}" y1="${n(fy)}" x2="${n(fx)}" y2="${n(fy - flagPole)}" stroke="#f5f5f5" stroke-width="${n(Math.max(1.5, line * 0.7))}" stroke-linecap="round"/>`,
      `<path d="M${n(fx)},${n(fy - flagPole)}L${n(fx + direction * 1.5 * s)},${n(fy - flagPole + 0.6 * s)}L${n(fx)},${n(fy - flagPole + 1.2 * s)}Z" fill="#ffca28" stroke="#e65100" stroke-width="1"/>`,
    );
  }

  // Painted last and over the full picture, so the light and the dark corners tint the lines,
  // goals and flags as well as the grass.
  parts.push(
    `<rect width="${width}" height="${height}" fill="url(#${id}-light)"/>`,
    `<rect width="${width}" height="${height}" fill="url(#${id}-shade)"/>`,
  );
  return parts.join('\n');
}

function pitchPicture(): string {
  return svgDocument(600, 900, pitchDrawing(pitchFrame(600, 900, 34), 'pitch'));
}

// ---------------------------------------------------------------------------------------------
// The formations: the pitch with the eleven shirts in the formation's shape, the lines of the
// shape joined, and the formation's name on a badge in the far half.

const roleColours: Record<Role, { light: string; main: string; dark: string }> = {
  goalkeeper: { light: '#fff59d', main: '#fbc02d', dark: '#a06a00' },
  defender: { light: '#90caf9', main: '#1e88e5', dark: '#0d3c7a' },
  midfielder: { light: '#e1bee7', main: '#8e24aa', dark: '#4a0f63' },
  attacker: { light: '#ffab91', main: '#e53935', dark: '#7f1212' },
};

/** The rough width of a formation's name in the display font, in ems. */
function textEms(text: string): number {
  // Just the characters that differ clearly from a digit are listed; others count as 0.62. "4-4-2"
  // comes to 3 x 0.62 + 2 x 0.42 = 2.7 ems and "WM" to 1.84.
  const widths: Record<string, number> = { '-': 0.42, W: 0.98, M: 0.86 };
  return [...text].reduce((sum, character) => sum + (widths[character] ?? 0.62), 0);
}

function formationPicture(name: string): string {
  const formation = formationTable.find((row) => row.name === name);
  if (!formation) throw new Error(`no formation ${name}`);
  // Throws when the layout is missing or its shirts do not match the row's counts, so a wrong
  // formation stops the script instead of giving a wrong picture.
  const lines = layoutOf(formation);
  const width = 480;
  const height = 640;
  // Here the height decides the scale: 596 / 105 = 5.68 pixels per metre, with 22 pixels above the
  // pitch and about 47 at each side.
  const frame = pitchFrame(width, height, 22);
  const { scale: s, left, top } = frame;
  // Turns a spot into pixels. Depth is measured from the team's own goal line at the bottom, so it
  // is taken from the pitch's length. The goalkeeper at 0.5 and 5 m lands at x 240 and y 22 + 100
  // x 5.68, about 590.
  const at = (across: number, depth: number) => ({
    x: left + across * pitchWidth * s,
    y: top + (pitchLength - depth) * s,
  });
  const parts: string[] = [pitchDrawing(frame, 'f')];
  // One shading per role, named after the role's key; the shirts find theirs by `spot.role`, so
  // the names here and there must stay alike.
  parts.push(`<defs>
    ${Object.entries(roleColours)
      .map(
        ([role, colour]) => `<radialGradient id="shirt-${role}" cx="38%" cy="32%" r="75%">
      <stop offset="0" stop-color="${colour.light}"/>
      <stop offset="0.45" stop-color="${colour.main}"/>
      <stop offset="1" stop-color="${colour.dark}"/>
    </radialGradient>`,
      )
      .join('\n')}
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%">
      <feGaussianBlur stdDeviation="2.5"/>
    </filter>
    <linearGradient id="badge" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#1f3b73"/>
      <stop offset="1" stop-color="#0e1e42"/>
    </linearGradient>
  </defs>`);

  // The shape's lines under the shirts.
  for (const line of lines) {
    // A lone shirt, such as the goalkeeper, has nothing to be joined to.
    if (line.spots.length < 2) continue;
    const points = line.spots.map((spot) => at(spot.across, spot.depth));
    // "Z" draws the last side of a closed shape, which takes the diamond's fourth shirt back to
    // its first.
    const d = `M${points.map((p) => `${n(p.x)},${n(p.y)}`).join('L')}${line.closed ? 'Z' : ''}`;
    parts.push(
      `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4" stroke-dasharray="2 9" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  }

  // The shirts, numbered from the goalkeeper up: defenders, midfielders, attackers, each in the
  // order of its line.
  const radius = 19;
  const roleOrder: readonly Role[] = ['goalkeeper', 'defender', 'midfielder', 'attacker'];
  const spots = lines.flatMap((line) => [...line.spots]);
  // Sorting by role matters when one line mixes roles. In the W-M the M holds defenders and
  // midfielders in turn, yet the three defenders get 2 to 4, the two midfielders 5 and 6 and the
  // attackers 7 to 11.
  const ordered = roleOrder.flatMap((role) => spots.filter((spot) => spot.role === role));
  // The keys are the spot objects themselves, not their values. The steps above must hand on the
  // same objects; copies would not be found below and the shirt would read "undefined".
  const numbers = new Map(ordered.map((spot, index) => [spot, index + 1]));
  for (const spot of spots) {
    const { x, y } = at(spot.across, spot.depth);
    // Shadow, shirt, then number. The text's y is its baseline, so 7 pixels down brings the digits
    // to the middle of the shirt. `paint-order` puts the dark outline under the white fill, so it
    // does not eat into the digits.
    parts.push(
      `<ellipse cx="${n(x + 2)}" cy="${n(y + radius * 0.75)}" rx="${radius * 0.95}" ry="${radius * 0.45}" fill="#000000" fill-opacity="0.35" filter="url(#soft)"/>`,
      `<circle cx="${n(x)}" cy="${n(y)}" r="${radius}" fill="url(#shirt-${spot.role})" stroke="#ffffff" stroke-width="3.5"/>`,
      `<text x="${n(x)}" y="${n(y + 7)}" text-anchor="middle" ${font} font-size="20" fill="#ffffff" stroke="${roleColours[spot.role].dark}" stroke-width="3" paint-order="stroke">${numbers.get(spot)}</text>`,
    );
  }

  // The name badge.
  const fontSize = Math.min(58, 360 / textEms(name));
  // The name's estimated width plus 32 pixels at each end, but at least 180. "4-4-2" at size 58
  // gives 156.6 + 64 = 220.6; "WM" would give 170.7 and is widened to 180.
  const badgeWidth = Math.max(180, textEms(name) * fontSize + 64);
  // The badge's middle lies 18 m from the far goal line, at about y 124, so it ends near 164. The
  // foremost shirts, at a depth of 67 m, start near y 219 and stay clear of it.
  const badgeY = top + 18 * s;
  // The shadow is the same rounded bar moved 3 right and 5 down. The text's baseline sits 0.35 of
  // the font size below the middle, which centres the name by eye.
  parts.push(
    `<rect x="${n(width / 2 - badgeWidth / 2 + 3)}" y="${n(badgeY - 40 + 5)}" width="${badgeWidth}" height="80" rx="40" fill="#000000" fill-opacity="0.35" filter="url(#soft)"/>`,
    `<rect x="${n(width / 2 - badgeWidth / 2)}" y="${n(badgeY - 40)}" width="${badgeWidth}" height="80" rx="40" fill="url(#badge)" stroke="#ffd54f" stroke-width="5"/>`,
    `<text x="${width / 2}" y="${n(badgeY + fontSize * 0.35)}" text-anchor="middle" ${font} font-size="${n(fontSize)}" fill="#ffffff">${name}</text>`,
  );
  return svgDocument(width, height, parts.join('\n'));
}

// ---------------------------------------------------------------------------------------------
// The referee's whistle: a chrome pea whistle seen from the side, its mouthpiece to the left, the
// window on top, a ring and a red lanyard, and three puffs of sound.

function whistlePicture(): string {
  // The centre and radius of the round chamber. The tube, window and highlights are placed from
  // these, though the lanyard's curve and the puffs have fixed coordinates.
  const cx = 138;
  const cy = 138;
  const r = 62;
  const tubeTop = cy - r;
  const tubeBottom = cy - 16;
  const tubeLeft = 20;
  // Where the tube's lower edge meets the left side of the chamber. That edge is 16 above the
  // centre, so the root of 3844 - 256 is 59.9 and the meeting point is at x 78.1. The outline's
  // arc has to end exactly on the circle to keep its radius.
  const meet = cx - Math.sqrt(r * r - (tubeBottom - cy) ** 2);
  // The outline goes along the top to the chamber's highest point, the long way round it clockwise
  // (both arc flags are 1), then back along the tube's lower edge. The `Q` curves round the
  // mouthpiece's two corners by 12 pixels.
  const body =
    `M${tubeLeft + 12},${tubeTop}L${cx},${tubeTop}` +
    `A${r},${r} 0 1 1 ${n(meet)},${tubeBottom}` +
    `L${tubeLeft + 12},${tubeBottom}Q${tubeLeft},${tubeBottom} ${tubeLeft},${tubeBottom - 12}` +
    `L${tubeLeft},${tubeTop + 12}Q${tubeLeft},${tubeTop} ${tubeLeft + 12},${tubeTop}Z`;
  // The group's transforms work from right to left: the whistle's middle moves to the origin, is
  // tilted by 10 degrees and shrunk, and then goes to its place in the picture. The puffs are
  // outside the group and keep their plain coordinates. The lanyard, ring and puffs are each
  // stroked twice, a wide dark line under a narrower bright one, which gives them an outline.
  return svgDocument(
    240,
    240,
    `<defs>
    <linearGradient id="chrome" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="0.18" stop-color="#e3e9f0"/>
      <stop offset="0.45" stop-color="#9aa8b8"/>
      <stop offset="0.62" stop-color="#6d7b8c"/>
      <stop offset="0.8" stop-color="#c4cfdb"/>
      <stop offset="1" stop-color="#8794a5"/>
    </linearGradient>
    <radialGradient id="chamber" cx="40%" cy="35%" r="70%">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="0.35" stop-color="#d6dee8"/>
      <stop offset="0.75" stop-color="#8593a4"/>
      <stop offset="1" stop-color="#5a6778"/>
    </radialGradient>
    <linearGradient id="cord" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff5252"/>
      <stop offset="1" stop-color="#b71c1c"/>
    </linearGradient>
    <filter id="whistle-shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="5" stdDeviation="5" flood-color="#000000" flood-opacity="0.35"/>
    </filter>
  </defs>
  <g filter="url(#whistle-shadow)" transform="translate(122 124) scale(0.86) rotate(-10) translate(-118 -132)">
    <path d="M46,${tubeBottom + 22} C30,200 70,232 112,226 C150,221 176,236 200,230" fill="none" stroke="#7f0000" stroke-width="13" stroke-linecap="round"/>
    <path d="M46,${tubeBottom + 22} C30,200 70,232 112,226 C150,221 176,236 200,230" fill="none" stroke="url(#cord)" stroke-width="8" stroke-linecap="round"/>
    <circle cx="46" cy="${tubeBottom + 12}" r="13" fill="none" stroke="#1c2733" stroke-width="10"/>
    <circle cx="46" cy="${tubeBottom + 12}" r="13" fill="none" stroke="#cfd8e2" stroke-width="5"/>
    <path d="${body}" fill="url(#chrome)" stroke="#1c2733" stroke-width="7" stroke-linejoin="round"/>
    <circle cx="${cx}" cy="${cy}" r="${r - 9}" fill="url(#chamber)"/>
    <path d="M${cx - 20},${tubeTop}L${cx - 8},${tubeTop + 22}L${cx + 24},${tubeTop + 22}L${cx + 24},${tubeTop}Z" fill="#243140" stroke="#1c2733" stroke-width="5" stroke-linejoin="round"/>
    <path d="M${cx - 11},${tubeTop + 8}L${cx - 5},${tubeTop + 16}L${cx + 18},${tubeTop + 16}" fill="none" stroke="#5f7184" stroke-width="3" stroke-linecap="round"/>
    <path d="M${tubeLeft + 14},${tubeTop + 10}L${cx - 30},${tubeTop + 10}" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-opacity="0.9"/>
    <path d="M${cx - 34},${cy + 18} A${r - 20},${r - 20} 0 0 0 ${cx + 10},${cy + r - 18}" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-opacity="0.55"/>
    <circle cx="${cx + 22}" cy="${cy - 6}" r="9" fill="#ffffff" fill-opacity="0.85"/>
  </g>
  <g fill="none" stroke-linecap="round">
    <path d="M182,40 L200,22" stroke="#1c2733" stroke-width="12"/>
    <path d="M200,62 L226,54" stroke="#1c2733" stroke-width="12"/>
    <path d="M160,32 L164,8" stroke="#1c2733" stroke-width="12"/>
    <path d="M182,40 L200,22" stroke="#ffd54f" stroke-width="6"/>
    <path d="M200,62 L226,54" stroke="#ffd54f" stroke-width="6"/>
    <path d="M160,32 L164,8" stroke="#ffd54f" stroke-width="6"/>
  </g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// Stars: the gold star on its own, and the same star inside the goal burst.

function goldStar(cx: number, cy: number, size: number, id: string, turn = 0): string {
  const outer = size;
  // Half the outer radius makes a plumper star than the classic five-pointed one, whose notches
  // lie at about 0.38.
  const inner = size * 0.5;
  // A fragment holding its own gradients, so each star in one picture needs a different `id`. The
  // turn comes in radians and SVG wants degrees: 0.3 becomes 17.19. It is applied to the whole
  // group, so the inner face and the highlight turn with the star.
  return `<defs>
    <linearGradient id="${id}-fill" x1="0.2" y1="0" x2="0.8" y2="1">
      <stop offset="0" stop-color="#fff7b0"/>
      <stop offset="0.4" stop-color="#ffd22e"/>
      <stop offset="0.75" stop-color="#ffab00"/>
      <stop offset="1" stop-color="#f57c00"/>
    </linearGradient>
    <linearGradient id="${id}-face" x1="0.3" y1="0" x2="0.7" y2="1">
      <stop offset="0" stop-color="#fffbe0"/>
      <stop offset="0.5" stop-color="#ffe36b"/>
      <stop offset="1" stop-color="#ffc107"/>
    </linearGradient>
  </defs>
  <g transform="rotate(${n((turn * 180) / Math.PI)} ${n(cx)} ${n(cy)})">
    <path d="${starPath(cx, cy, outer, inner)}" fill="url(#${id}-fill)" stroke="#9a5200" stroke-width="${n(size * 0.09)}" stroke-linejoin="round"/>
    <path d="${starPath(cx, cy - size * 0.02, outer * 0.62, inner * 0.62)}" fill="url(#${id}-face)" stroke="#ffe9a3" stroke-width="${n(size * 0.04)}" stroke-linejoin="round" opacity="0.9"/>
    <path d="M${n(cx - size * 0.42)},${n(cy - size * 0.22)} Q${n(cx - size * 0.2)},${n(cy - size * 0.3)} ${n(cx - size * 0.08)},${n(cy - size * 0.62)}" fill="none" stroke="#ffffff" stroke-width="${n(size * 0.07)}" stroke-linecap="round" stroke-opacity="0.85"/>
  </g>`;
}

function goldStarPicture(): string {
  // The centre is 8 pixels below the middle because a star reaches further up than down: its tip
  // is at y 20 and its two feet near y 230.
  return svgDocument(
    256,
    256,
    `<defs><filter id="star-shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="4" stdDeviation="4" flood-color="#7a3b00" flood-opacity="0.4"/>
    </filter></defs>
    <g filter="url(#star-shadow)">${goldStar(128, 136, 116, 'star')}</g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// The goal burst: a jagged orange burst with rays, four gold stars, a ball, and "GOAL!" in bold
// outlined letters.

/** The ball's shading, which every picture drawing a ball defines once. */
const ballShine = `<radialGradient id="ball-shine" cx="38%" cy="32%" r="75%">
      <stop offset="0" stop-color="#ffffff"/>
      <stop offset="0.7" stop-color="#e9eef3"/>
      <stop offset="1" stop-color="#aab6c3"/>
    </radialGradient>`;

/**
 * The document must also define `ballShine`, since the fill refers to it by name. The clip path's
 * name is fixed, so one picture can hold one ball.
 */
function footballDrawing(cx: number, cy: number, r: number): string {
  // A ball of the classic pattern seen face on: a black pentagon in the middle, five around it
  // cut by the ball's edge, and the seams between them.
  const parts: string[] = [];
  parts.push(
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#ball-shine)" stroke="#101820" stroke-width="${n(r * 0.08)}"/>`,
  );
  parts.push(`<clipPath id="ball-clip"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>`);
  const patches: string[] = [];
  // The distance from the middle pentagon's centre to its corners; the outer patches are 0.95 of
  // it.
  const centreSize = r * 0.34;
  patches.push(`<path d="${pentagonPath(cx, cy, centreSize, 0)}"/>`);
  for (let i = 0; i < 5; i++) {
    // The five directions in which the middle pentagon's corners point, beginning at the top, so
    // each seam starts at a corner.
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    // A patch centred at 0.92 of the radius reaches past the ball's edge, and the clip path cuts
    // it off there.
    const px = cx + Math.cos(angle) * r * 0.92;
    const py = cy + Math.sin(angle) * r * 0.92;
    // The first two terms would point a corner away from the middle; the extra fifth of a half
    // turn points one at the middle instead. That corner lies at 0.92 - 0.323, about 0.6 of the
    // radius, which is where the seam ends.
    patches.push(
      `<path d="${pentagonPath(px, py, centreSize * 0.95, angle + Math.PI / 2 + Math.PI / 5)}"/>`,
    );
    const from = { x: cx + Math.cos(angle) * centreSize, y: cy + Math.sin(angle) * centreSize };
    const to = { x: cx + Math.cos(angle) * r * 0.6, y: cy + Math.sin(angle) * r * 0.6 };
    patches.push(
      `<path d="M${n(from.x)},${n(from.y)}L${n(to.x)},${n(to.y)}" stroke="#101820" stroke-width="${n(r * 0.05)}" fill="none"/>`,
    );
  }
  parts.push(`<g clip-path="url(#ball-clip)" fill="#1b232c">${patches.join('')}</g>`);
  // The highlight comes after the patches, so it lies over the black ones too.
  parts.push(
    `<ellipse cx="${n(cx - r * 0.35)}" cy="${n(cy - r * 0.42)}" rx="${n(r * 0.3)}" ry="${n(r * 0.16)}" transform="rotate(-35 ${n(cx - r * 0.35)} ${n(cy - r * 0.42)})" fill="#ffffff" fill-opacity="0.75"/>`,
  );
  return parts.join('');
}

/**
 * Like `starPath` with a single radius: five corners 72 degrees apart, the first one at the top
 * when `turn` is 0.
 */
function pentagonPath(cx: number, cy: number, size: number, turn: number): string {
  const corners: string[] = [];
  for (let i = 0; i < 5; i++) {
    const angle = turn - Math.PI / 2 + (i * 2 * Math.PI) / 5;
    corners.push(`${n(cx + size * Math.cos(angle))},${n(cy + size * Math.sin(angle))}`);
  }
  return `M${corners.join('L')}Z`;
}

function goalPicture(): string {
  const size = 600;
  const c = size / 2;
  const rays: string[] = [];
  // Eighteen rays, each 10 degrees wide with a gap of 10 after it. They reach 320 from the centre,
  // beyond the burst, and are cut to the inner burst's shape when painted.
  const rayCount = 18;
  for (let i = 0; i < rayCount; i++) {
    const a0 = (i * 2 * Math.PI) / rayCount;
    const a1 = a0 + Math.PI / rayCount;
    rays.push(
      `M${c},${c}L${n(c + 320 * Math.cos(a0))},${n(c + 320 * Math.sin(a0))}L${n(c + 320 * Math.cos(a1))},${n(c + 320 * Math.sin(a1))}Z`,
    );
  }
  const burst = starPath(c, c, 288, 232, 20, 0.08);
  // The extra turn is half the distance between two of the twenty tips, so the inner burst's tips,
  // at 250, lie over the outer one's notches at 232.
  const innerBurst = starPath(c, c, 250, 205, 20, 0.08 + Math.PI / 20);
  // Two mirrored pairs about x 300, with opposite turns, so the row of stars leans outwards
  // evenly.
  const stars = [
    { x: 118, y: 178, size: 50, turn: -0.3 },
    { x: 228, y: 108, size: 62, turn: -0.1 },
    { x: 372, y: 108, size: 62, turn: 0.1 },
    { x: 482, y: 178, size: 50, turn: 0.3 },
  ];
  // An opening tag left unclosed on purpose: it is finished three times below with different
  // paint. The widest stroke must come first, so that 34 of blue, 16 of white and the plain fill
  // leave two rings round the letters.
  const word = `<text x="${c}" y="368" text-anchor="middle" ${font} font-size="150" letter-spacing="-2"`;
  return svgDocument(
    size,
    size,
    `<defs>
    <radialGradient id="burst-fill" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#fff59d"/>
      <stop offset="0.45" stop-color="#ffca28"/>
      <stop offset="0.8" stop-color="#ff8f00"/>
      <stop offset="1" stop-color="#f4511e"/>
    </radialGradient>
    ${ballShine}
    <linearGradient id="word-fill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fffde7"/>
      <stop offset="0.4" stop-color="#ffee58"/>
      <stop offset="1" stop-color="#ff7a00"/>
    </linearGradient>
    <clipPath id="burst-clip"><path d="${innerBurst}"/></clipPath>
    <filter id="goal-shadow" x="-10%" y="-10%" width="120%" height="120%">
      <feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="#3e1000" flood-opacity="0.45"/>
    </filter>
  </defs>
  <g filter="url(#goal-shadow)">
    <path d="${burst}" fill="#d84315" stroke="#5d1a00" stroke-width="10" stroke-linejoin="round"/>
    <path d="${innerBurst}" fill="url(#burst-fill)"/>
    <path d="${rays.join('')}" fill="#ffffff" fill-opacity="0.22" clip-path="url(#burst-clip)"/>
  </g>
  <g filter="url(#goal-shadow)">${footballDrawing(c, 470, 56)}</g>
  ${stars.map((star, i) => `<g filter="url(#goal-shadow)">${goldStar(star.x, star.y, star.size, `goal-star-${i}`, star.turn)}</g>`).join('')}
  <g transform="rotate(-7 ${c} ${c})" filter="url(#goal-shadow)">
    ${word} fill="none" stroke="#1a237e" stroke-width="34" stroke-linejoin="round">GOAL!</text>
    ${word} fill="none" stroke="#ffffff" stroke-width="16" stroke-linejoin="round">GOAL!</text>
    ${word} fill="url(#word-fill)">GOAL!</text>
  </g>`,
  );
}

// ---------------------------------------------------------------------------------------------
// The league trophy: a gold cup with two handles on a stem, standing on a dark plinth with a gold
// plate, and a few glints.

function trophyPicture(): string {
  const cup =
    'M72,64 L328,64 C328,170 290,238 226,262 L226,282 L174,282 L174,262 C110,238 72,170 72,64 Z';
  // Mirrors the x values about the cup's middle at 200: side -1 turns 318 into 82 and 392 into 8.
  // The heights are the same for both handles.
  const handle = (side: 1 | -1) => {
    const x = (v: number) => n(200 + side * (v - 200));
    return `M${x(318)},${96} C${x(392)},${92} ${x(398)},${184} ${x(300)},${214}`;
  };
  // A four-pointed sparkle with tips `s` from the centre. The control points, at 0.18 of that,
  // pull the sides inwards.
  const glint = (x: number, y: number, s: number) =>
    `<path d="M${x},${y - s}Q${x + s * 0.18},${y - s * 0.18} ${x + s},${y}Q${x + s * 0.18},${y + s * 0.18} ${x},${y + s}Q${x - s * 0.18},${y + s * 0.18} ${x - s},${y}Q${x - s * 0.18},${y - s * 0.18} ${x},${y - s}Z" fill="#ffffff"/>`;
  // The handles come before the bowl, so the bowl is painted over their joints. Each handle is
  // stroked twice, dark at 30 and gold at 20, leaving a 5 pixel outline. The dark ellipses go over
  // the bowl's top edge to make it look open, and the glints are outside the shadowed group.
  return svgDocument(
    400,
    500,
    `<defs>
    <linearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#8a5800"/>
      <stop offset="0.14" stop-color="#e0a820"/>
      <stop offset="0.3" stop-color="#fff3b8"/>
      <stop offset="0.42" stop-color="#ffd54a"/>
      <stop offset="0.7" stop-color="#d99a0b"/>
      <stop offset="0.88" stop-color="#f6c843"/>
      <stop offset="1" stop-color="#7a4b00"/>
    </linearGradient>
    <linearGradient id="gold-inside" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#6b4200"/>
      <stop offset="0.5" stop-color="#b57d07"/>
      <stop offset="1" stop-color="#5e3900"/>
    </linearGradient>
    <linearGradient id="plinth" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#10182b"/>
      <stop offset="0.35" stop-color="#2d3b5e"/>
      <stop offset="0.6" stop-color="#1c2640"/>
      <stop offset="1" stop-color="#0b101e"/>
    </linearGradient>
    <linearGradient id="plate" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff1a8"/>
      <stop offset="0.5" stop-color="#f2c230"/>
      <stop offset="1" stop-color="#b47a00"/>
    </linearGradient>
    <filter id="trophy-shadow" x="-20%" y="-10%" width="140%" height="130%">
      <feDropShadow dx="0" dy="6" stdDeviation="6" flood-color="#000000" flood-opacity="0.35"/>
    </filter>
  </defs>
  <ellipse cx="200" cy="478" rx="150" ry="14" fill="#000000" fill-opacity="0.25"/>
  <g filter="url(#trophy-shadow)">
    <g fill="none" stroke-linecap="round">
      <path d="${handle(1)}" stroke="#5c3a00" stroke-width="30"/>
      <path d="${handle(-1)}" stroke="#5c3a00" stroke-width="30"/>
      <path d="${handle(1)}" stroke="url(#gold)" stroke-width="20"/>
      <path d="${handle(-1)}" stroke="url(#gold)" stroke-width="20"/>
    </g>
    <path d="M150,300 L250,300 L262,330 L138,330 Z" fill="url(#gold)" stroke="#5c3a00" stroke-width="5" stroke-linejoin="round"/>
    <rect x="176" y="262" width="48" height="44" fill="url(#gold)" stroke="#5c3a00" stroke-width="5"/>
    <ellipse cx="200" cy="278" rx="34" ry="13" fill="url(#gold)" stroke="#5c3a00" stroke-width="5"/>
    <path d="${cup}" fill="url(#gold)" stroke="#5c3a00" stroke-width="6" stroke-linejoin="round"/>
    <ellipse cx="200" cy="64" rx="128" ry="20" fill="url(#gold-inside)" stroke="#5c3a00" stroke-width="6"/>
    <ellipse cx="200" cy="60" rx="112" ry="11" fill="#4a2d00" fill-opacity="0.45"/>
    <path d="M104,92 C106,160 130,206 168,232" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-opacity="0.6"/>
    <path d="${starPath(200, 148, 44, 20)}" fill="#fff2a6" stroke="#9a6400" stroke-width="5" stroke-linejoin="round"/>
    <text x="200" y="163" text-anchor="middle" ${font} font-size="38" fill="#9a6400">1</text>
    <path d="M110,330 L290,330 L302,352 L98,352 Z" fill="url(#plinth)" stroke="#05080f" stroke-width="5" stroke-linejoin="round"/>
    <rect x="86" y="350" width="228" height="110" rx="10" fill="url(#plinth)" stroke="#05080f" stroke-width="5"/>
    <rect x="112" y="376" width="176" height="58" rx="8" fill="url(#plate)" stroke="#7a4b00" stroke-width="4"/>
    <text x="200" y="416" text-anchor="middle" ${font} font-size="30" fill="#5c3a00">DIVISION 1</text>
  </g>
  ${glint(300, 40, 18)}${glint(82, 230, 12)}${glint(326, 300, 10)}`,
  );
}

// ---------------------------------------------------------------------------------------------
// The game's icon: a ball on a square of striped pitch with rounded corners, drawn at any size
// (the browser tab's icon, the phone's home screen).

function iconPicture(size: number): string {
  const stripes: string[] = [];
  for (let i = 0; i < 6; i++) {
    // Odd stripes are left out, so the darker square underneath shows there.
    if (i % 2 === 1) continue;
    stripes.push(
      `<rect x="0" y="${n((i * size) / 6)}" width="${size}" height="${n(size / 6)}" fill="#43a047"/>`,
    );
  }
  const corner = n(size * 0.2);
  // All measures are shares of `size`: at 180 the corners are 36, the ring 64.8 and the ball 54 in
  // radius. Nothing is painted outside the rounded square, so its corners stay transparent.
  return svgDocument(
    size,
    size,
    `<defs>
    ${ballShine}
    <clipPath id="icon-clip"><rect width="${size}" height="${size}" rx="${corner}"/></clipPath>
  </defs>
  <g clip-path="url(#icon-clip)">
    <rect width="${size}" height="${size}" fill="#388e3c"/>
    ${stripes.join('')}
    <circle cx="${n(size / 2)}" cy="${n(size / 2)}" r="${n(size * 0.36)}" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${n(size * 0.03)}"/>
  </g>
  ${footballDrawing(size / 2, size / 2, size * 0.3)}`,
  );
}

/** An .ico file holding the PNG images as they are (every browser reads PNG entries). */
function icoFile(images: readonly { size: number; png: Buffer }[]): Buffer {
  // A 6 byte header and a 16 byte entry per image, 54 bytes for three. Numbers in this format are
  // little-endian.
  const header = Buffer.alloc(6 + 16 * images.length);
  // The header is a reserved zero, type 1 for an icon, and the number of images.
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  // Offsets count from the start of the file, so the first image begins right after the entries.
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    // The size has a single byte, which cannot hold 256; the format writes 0 for that size.
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    // No palette, then a reserved byte; below come one colour plane and 32 bits per pixel.
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    // Moves on to where the next image starts. This is right just as long as the images are joined
    // below in the same order and with nothing between them.
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

// ---------------------------------------------------------------------------------------------

interface Picture {
  /**
   * The path inside the public folder. Its ending also decides the encoding: ".jpg" gives a JPEG,
   * anything else a PNG.
   */
  readonly file: string;
  /**
   * A function, so pictures that are filtered out are never drawn.
   */
  readonly draw: () => string;
}

const pictures: readonly Picture[] = [
  { file: 'assets/images/TolvPitch.png', draw: pitchPicture },
  { file: 'assets/images/football-referee-whistle.png', draw: whistlePicture },
  { file: 'assets/images/Goal4stars.png', draw: goalPicture },
  { file: 'assets/images/goldstar.png', draw: goldStarPicture },
  { file: 'assets/images/Division1Trophy.2.png', draw: trophyPicture },
  { file: 'icon.png', draw: () => iconPicture(180) },
  ...formationTable.map((row) => ({
    file: formationGraphicFilename(row.name),
    // Looks the row up again by name, so names in the table have to be unique; a second row of the
    // same name would get the first one's picture.
    draw: () => formationPicture(row.name),
  })),
];

/**
 * Without an argument this is undefined and everything is drawn. It is lower-cased, as the file
 * names are when compared, so "goal" finds `Goal4stars.png`.
 */
const only = process.argv[2]?.toLowerCase();
// Does nothing when the folder exists, and otherwise also creates the public folder above it,
// which the icons are written to.
mkdirSync(imagesFolder, { recursive: true });
let totalBytes = 0;
for (const picture of pictures) {
  // The whole path is compared, folders included, so "images" selects every picture under
  // `assets/images`.
  if (only && !picture.file.toLowerCase().includes(only)) continue;
  const png = rasterise(picture.draw());
  // JPEG has no transparency, so any see-through pixel is laid on the grass colour first. PNGs are
  // packed again at the highest compression level, which loses nothing.
  const image = picture.file.endsWith('.jpg')
    ? await sharp(png)
        .flatten({ background: '#2f8f3c' })
        .jpeg({ quality: 80, mozjpeg: true })
        .toBuffer()
    : await sharp(png).png({ compressionLevel: 9 }).toBuffer();
  writeFileSync(join(publicFolder, picture.file), image);
  totalBytes += image.length;
  // Read back from the encoded bytes, so the log shows the size the file really has.
  const { width, height } = await sharp(image).metadata();
  console.log(
    `${picture.file.padEnd(44)} ${width}x${height} ${(image.length / 1024).toFixed(0).padStart(5)} KB`,
  );
}
// The favicon is not in the list because it holds several images. Here the argument is looked for
// in the file's name, so "icon" draws both this and `icon.png`.
if (!only || 'favicon.ico'.includes(only)) {
  const sizes = [16, 32, 48];
  // Each size is drawn afresh rather than scaled down from a larger one. `Promise.all` keeps the
  // order of `sizes` whichever finishes first.
  const images = await Promise.all(
    sizes.map(async (size) => ({
      size,
      png: await sharp(rasterise(iconPicture(size)))
        .png({ compressionLevel: 9 })
        .toBuffer(),
    })),
  );
  const ico = icoFile(images);
  writeFileSync(join(publicFolder, 'favicon.ico'), ico);
  totalBytes += ico.length;
  console.log(
    `${'favicon.ico'.padEnd(44)} ${sizes.join('/')} ${(ico.length / 1024).toFixed(0).padStart(5)} KB`,
  );
}
// Removes the folder around the font file with everything in it. It has to stay after the favicon,
// the last picture that needs the font, and `pictureFontFile` must keep handing out a file in a
// folder that can be thrown away.
rmSync(dirname(fontFile), { recursive: true, force: true });
console.log(`total ${(totalBytes / 1024).toFixed(0)} KB`);
