/** Chat-name colours: 32-bit ARGB numbers, read from and written to the server's "#RRGGBB". */

export type Colour = number;

/** The colour of a member who has none: opaque black. */
export const DEFAULT_COLOUR: Colour = 0xff000000;

const COLOUR_TEXT = /^#[0-9A-Fa-f]{6}$/;

/** "#RRGGBB" as the opaque colour 0xFFRRGGBB; null for any other text. */
export function readColourText(text: string | null | undefined): Colour | null {
  if (typeof text !== 'string' || !COLOUR_TEXT.test(text)) return null;
  return (0xff000000 | parseInt(text.slice(1), 16)) >>> 0;
}

/** The colour's standard text form: "Color(0x" + eight lower-case hex digits (ARGB) + ")". */
export function colourTextForm(colour: Colour): string {
  return `Color(0x${(colour >>> 0).toString(16).padStart(8, '0')})`;
}

/**
 * The colour in a colour's text form: the hex number between the first "(" and the first ")".
 * Null when the text has no such number.
 */
export function colourOfTextForm(text: string): { colour: Colour; rgb: string } | null {
  const open = text.indexOf('(');
  const close = text.indexOf(')');
  if (open < 0 || close < open) return null;
  const inner = text.slice(open + 1, close);
  if (!/^0x[0-9a-fA-F]{8}$/.test(inner)) return null;
  return { colour: parseInt(inner.slice(2), 16) >>> 0, rgb: inner.slice(4).toLowerCase() };
}

/** The colour as a style value. */
export function cssColour(colour: Colour): string {
  const c = colour >>> 0;
  const a = (c >>> 24) & 0xff;
  const rgb = (c & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${(a / 255).toFixed(3)})`;
}
