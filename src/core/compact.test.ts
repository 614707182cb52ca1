/*
 * Checks compact counts around the unit borders; 999_999 rounds to 1000K and so moves up to 1M.
 */
import { compactNumber } from './compact';

it.each([
  [0, '0'],
  [7, '7'],
  [999, '999'],
  [1000, '1K'],
  [1234, '1.23K'],
  [12_345, '12.3K'],
  [123_456, '123K'],
  [999_999, '1M'],
  [45_600_000, '45.6M'],
  [1_000_000_000, '1B'],
])('%p is written %s', (n, text) => {
  expect(compactNumber(n)).toBe(text);
});
