/*
 * Checks the country table shipped with the app and the lookup over it. The first group reads the
 * JSON directly to test the shape of its rows, then looks countries up through the app's own
 * function, which adds the configured asset host. The second group hands small made-up tables to
 * `findCountry` to pin down duplicates, flag addresses and malformed input.
 */
import { config } from '@/core/config';
import { findCountry, getCountryByCountryCode } from './countries';

const table: unknown[] = require('../../../assets/json/countries.json');

describe('the country table shipped with the app', () => {
  it('holds every country once, each with its four texts', () => {
    expect(table.length).toBeGreaterThan(240);
    for (const c of table as Record<string, unknown>[]) {
      // The comparison of key lists is ordered, so a row with its members in another order fails
      // too.
      expect(Object.keys(c)).toEqual(['name', 'dialCode', 'isoCode', 'flag']);
      expect(c.name).toMatch(/\S/);
      expect(c.dialCode).toMatch(/^\+\d{1,4}$/);
      expect(c.isoCode).toMatch(/^[A-Z]{2}$/);
      expect(c.flag).toBe(`/flags/${String(c.isoCode).toLowerCase()}.png`);
    }
    const codes = (table as { isoCode: string }[]).map((c) => c.isoCode);
    // The lookup stops at the first match, so a second row with the same code could never be
    // found.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('finds a country by its ISO code, with its flag on the asset host', async () => {
    const vn = await getCountryByCountryCode('VN');
    expect(vn?.toJson()).toEqual(
      new Map([
        ['name', 'Vietnam'],
        ['dialCode', '+84'],
        ['isoCode', 'VN'],
        ['flag', `${config.assetHostUrl}/flags/vn.png`],
      ]),
    );
    expect((await getCountryByCountryCode('GB'))?.name).toBe('United Kingdom');
  });

  // Letter case counts, so "vn" misses "VN"; null and undefined match no row.
  it.each([['vn'], ['ZZ'], [''], [null], [undefined]])('finds nothing for %p', async (code) => {
    await expect(getCountryByCountryCode(code)).resolves.toBeNull();
  });
});

describe('reading a country table', () => {
  const row = (isoCode: string, name: string, more: object = {}) => ({
    name,
    dialCode: '+1',
    isoCode,
    flag: '/flags/x.png',
    ...more,
  });

  it('takes the first of two countries with the same code, and keeps a full flag address', () => {
    const found = findCountry(
      [row('AA', 'First', { flag: 'https://flags.example/aa.png' }), row('AA', 'Second')],
      'AA',
      'https://assets.example',
    );
    expect([found?.name, found?.flag]).toEqual(['First', 'https://flags.example/aa.png']);
    expect(findCountry([row('BB', 'B')], 'BB', 'https://assets.example')?.flag).toBe(
      'https://assets.example/flags/x.png',
    );
  });

  // Elements are checked before their code is compared. In the last table the bad "AA" row
  // therefore throws although a good "VN" row follows; a bad row after the match would not be
  // reached.
  it.each<[string, unknown]>([
    ['a table that is not a list', { VN: row('VN', 'Vietnam') }],
    ['an element that is not an object', ['VN']],
    ['a dial code that is a number', [row('AA', 'A', { dialCode: 84 })]],
    ['a missing flag', [{ name: 'A', dialCode: '+1', isoCode: 'AA' }]],
    ['a name that is null', [row('AA', 'A', { name: null }), row('VN', 'Vietnam')]],
  ])('fails on %s', (_, bad) => {
    expect(() => findCountry(bad, 'VN', '')).toThrow(/countries\.json/);
  });
});
