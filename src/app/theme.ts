// The one theme of the game: a light green colour scheme with a red accent.

export const greenSwatch = {
  50: '#E8F5E9',
  100: '#C8E6C9',
  200: '#A5D6A7',
  300: '#81C784',
  400: '#66BB6A',
  500: '#4CAF50',
  600: '#43A047',
  700: '#388E3C',
  800: '#2E7D32',
  900: '#1B5E20',
} as const;

/**
 * Only four shades exist here, against ten in the green swatch, so a lookup such as 500 has no
 * entry.
 */
export const redAccentSwatch = {
  100: '#FF8A80',
  200: '#FF5252',
  400: '#FF1744',
  700: '#D50000',
} as const;

/**
 * The main colours are picked from the swatches: primary is green 500, #4CAF50, and secondary is
 * red accent 200, #FF5252.
 */
export const appTheme = {
  brightness: 'light',
  primary: greenSwatch[500],
  primarySwatch: greenSwatch,
  secondary: redAccentSwatch[200],
  secondarySwatch: redAccentSwatch,
  pageBackground: '#EEFFEE',
  onPrimary: '#FFFFFF',
  onSurface: '#000000',
} as const;

/** The theme as CSS custom properties on the application shell. */
export function themeStyleSheet(selector: string): string {
  // Each swatch shade becomes its own property, such as --colour-green-50: #E8F5E9, so a shade
  // added to a swatch appears here by itself.
  const lines = [
    `--colour-primary: ${appTheme.primary}`,
    `--colour-secondary: ${appTheme.secondary}`,
    `--colour-page-background: ${appTheme.pageBackground}`,
    `--colour-on-surface: ${appTheme.onSurface}`,
    ...Object.entries(greenSwatch).map(([shade, colour]) => `--colour-green-${shade}: ${colour}`),
    ...Object.entries(redAccentSwatch).map(
      ([shade, colour]) => `--colour-red-accent-${shade}: ${colour}`,
    ),
    'color-scheme: light',
    `accent-color: ${appTheme.primary}`,
  ];
  // The selector is pasted in front of .page-frame, so it should be a single one: in a
  // comma-separated list only the last would get the descendant part.
  return [
    `${selector} { ${lines.join('; ')}; }`,
    `${selector} .page-frame { background: ${appTheme.pageBackground}; min-height: 100dvh; box-sizing: border-box; }`,
  ].join('\n');
}
