// URL-safe Base64 with padding: the form in which the saved game's key is kept in secure storage.
// One strict codec: the alphabet is A-Z a-z 0-9 "-" "_", the text is padded with "=" to a multiple
// of four characters, and unused trailing bits are zero. Any other text is a format error.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const sextetOf = new Int8Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) sextetOf[alphabet.charCodeAt(i)] = i;

/** A text that is not padded URL-safe Base64. */
export class Base64UrlFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export function encodeBase64Url(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  for (; i + 3 <= bytes.length; i += 3) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    text +=
      alphabet[group >> 18] +
      alphabet[(group >> 12) & 63] +
      alphabet[(group >> 6) & 63] +
      alphabet[group & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const group = bytes[i] << 16;
    text += alphabet[group >> 18] + alphabet[(group >> 12) & 63] + '==';
  } else if (rest === 2) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8);
    text +=
      alphabet[group >> 18] + alphabet[(group >> 12) & 63] + alphabet[(group >> 6) & 63] + '=';
  }
  return text;
}

export function decodeBase64Url(text: string): Uint8Array {
  if (text.length % 4 !== 0) {
    throw new Base64UrlFormatError(`Invalid length ${text.length}: not a multiple of 4.`);
  }
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const dataLength = text.length - padding;
  const sextets = new Uint8Array(dataLength);
  for (let i = 0; i < dataLength; i++) {
    const code = text.charCodeAt(i);
    const sextet = code < 128 ? sextetOf[code] : -1;
    if (sextet < 0) {
      throw new Base64UrlFormatError(`Invalid character at position ${i}.`);
    }
    sextets[i] = sextet;
  }
  const bytes = new Uint8Array((dataLength * 3) >> 2);
  let out = 0;
  let i = 0;
  for (; i + 4 <= dataLength; i += 4) {
    const group =
      (sextets[i] << 18) | (sextets[i + 1] << 12) | (sextets[i + 2] << 6) | sextets[i + 3];
    bytes[out++] = group >> 16;
    bytes[out++] = (group >> 8) & 255;
    bytes[out++] = group & 255;
  }
  if (padding === 2) {
    if ((sextets[i + 1] & 15) !== 0) {
      throw new Base64UrlFormatError('Non-zero bits in the padding.');
    }
    bytes[out] = (sextets[i] << 2) | (sextets[i + 1] >> 4);
  } else if (padding === 1) {
    if ((sextets[i + 2] & 3) !== 0) {
      throw new Base64UrlFormatError('Non-zero bits in the padding.');
    }
    const group = (sextets[i] << 18) | (sextets[i + 1] << 12) | (sextets[i + 2] << 6);
    bytes[out++] = group >> 16;
    bytes[out] = (group >> 8) & 255;
  }
  return bytes;
}
