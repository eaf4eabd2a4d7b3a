// The "Berlin" display face: a rounded bold sans from the @fontsource packages, registered under
// the family name the pages ask for.
import berlinWoff2 from '@fontsource/fredoka/files/fredoka-latin-700-normal.woff2?url';

let registered = false;

export function registerGameFonts(): void {
  if (registered || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  registered = true;
  const face = new FontFace('Berlin', `url(${berlinWoff2}) format("woff2")`, {
    weight: '400 900',
    display: 'swap',
  });
  document.fonts.add(face);
  void face.load().catch(() => {
    // The fallback face stays; the text remains readable.
  });
}
