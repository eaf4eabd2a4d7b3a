// The icons the pages name by code point. Code points of the Font Awesome free font render as
// given; the others are mapped here once, by what they mean, to a Material Icons ligature.

export const materialIconsByCodePoint: ReadonlyMap<number, string> = new Map([
  [0xe09b, 'arrow_forward'],
  [0xe092, 'arrow_back'],
  [0xe25b, 'favorite'],
  [0xe159, 'check_circle'],
  [0xe139, 'circle'],
  [0xf032e, 'heart_broken'],
  [0xf0372, 'rocket_launch'],
  [0xf029a, 'volume_up'],
  [0xf0299, 'volume_off'],
]);

/** Code points the pages use often, by meaning. */
export const icons = {
  forwardArrow: 0xe09b,
  backArrow: 0xe092,
  redHeart: 0xe25b,
  greenTick: 0xe159,
  brokenHeart: 0xf032e,
  boost: 0xf0372,
  soundOn: 0xf029a,
  soundOff: 0xf0299,
  football: 0xf1e3,
  trophy: 0xf091,
  table: 0xf0ce,
  list: 0xf03a,
  percent: 0x25,
  user: 0xf007,
  users: 0xf0c0,
  search: 0xf002,
  money: 0xf0d6,
  handshake: 0xf2b5,
  star: 0xf005,
  info: 0xf05a,
  gear: 0xf013,
  calendar: 0xf073,
  dumbbell: 0xf44b,
  chess: 0xf439,
  arrowRight: 0xf061,
  arrowLeft: 0xf060,
  whistle: 0xf0a1,
  newspaper: 0xf1ea,
  pen: 0xf304,
  check: 0xf00c,
  xmark: 0xf00d,
} as const;
