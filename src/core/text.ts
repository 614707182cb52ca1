/**
 * The bidirectional embedding, override and isolate controls (U+202A to U+202E, U+2066 to U+2069).
 * In a name or message from another member they can turn the text around ("gnp.exe" shown as
 * "exe.png"), so they are dropped before such a text is shown.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** Another member's name or text, fit to show: the bidirectional controls removed. */
export function withoutBidiControls(text: string): string;
export function withoutBidiControls(text: string | null | undefined): string | null;
export function withoutBidiControls(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.replace(BIDI_CONTROLS, '');
}
