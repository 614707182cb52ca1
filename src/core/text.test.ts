/*
 * Checks that `withoutBidiControls` removes the direction controls and leaves other characters
 * alone, right-to-left letters included.
 */
import { withoutBidiControls } from './text';

describe('withoutBidiControls', () => {
  it.each([
    ['an override that turns a file name around', 'photo\u202Egnp.exe', 'photognp.exe'],
    ['every embedding and override', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee', 'abcde'],
    ['every isolate', '\u2066a\u2067b\u2068c\u2069', 'abc'],
    ['right-to-left text itself', 'مرحبا Anh', 'مرحبا Anh'],
    ['the marks just outside the ranges', '\u200F\u2029x\u206A', '\u200F\u2029x\u206A'],
    ['an empty name', '', ''],
  ])('keeps what is shown and drops %s', (_what, input, shown) => {
    expect(withoutBidiControls(input)).toBe(shown);
  });

  // Both kinds of missing become null, while the empty string above stays a string.
  it('passes a missing name through', () => {
    expect(withoutBidiControls(null)).toBeNull();
    expect(withoutBidiControls(undefined)).toBeNull();
  });
});
