/*
 * Pins the language list and the two ways a version name is read. ConvertVersionToInt joins the
 * parts into one integer and throws on bad text, whereas compareVersions weighs the parts one by
 * one and answers null.
 */
import { compareVersions, ConvertVersionToInt, CreateLanguageList } from './mainLogic';

describe('CreateLanguageList', () => {
  it('lists the 15 languages in drop-down order with their codes', () => {
    expect(CreateLanguageList().map((c) => `${c.name}:${c.languageCode}-${c.countryCode}`)).toEqual(
      [
        'English:en-US',
        'Vietnamese:vi-VI',
        'Germany:de-DE',
        'France:fr-FR',
        'Italy:it-IT',
        'Chinese:zh-CN',
        'Russian:ru-RU',
        'Arabic:ar-AR',
        'Indian:hi-HI',
        'Korean:ko-KR',
        'Japanese:ja-JP',
        'Indonesian:id-ID',
        'Thai:th-TH',
        'Filipino:tl-PH',
        'Malaysian:ms-MS',
      ],
    );
  });

  it('makes a new list on each call', () => {
    const a = CreateLanguageList();
    const b = CreateLanguageList();
    expect(a).not.toBe(b);
    // Changing an element, not just the array, shows that the Country objects are new on each call
    // too.
    a[0]!.name = 'changed';
    expect(b[0]!.name).toBe('English');
  });
});

describe('ConvertVersionToInt', () => {
  it.each([
    ['1.2.10', 1210],
    ['2.0.0', 200],
    ['1.10', 110],
    ['-1.2', -12],
  ])('%s -> %d', (text, n) => {
    // A leading sign survives the joining of the parts: "-1.2" becomes "-12", then -12.
    expect(ConvertVersionToInt(text)).toBe(n);
  });

  it.each(['', '1.x.beta', 'abc'])('fails on %p', (text) => {
    expect(() => ConvertVersionToInt(text)).toThrow();
  });
});

describe('compareVersions (number by number, a missing number is 0)', () => {
  it.each([
    ['1.2.10', '1.2.10', 0],
    ['1.2.9', '1.2.10', -1],
    ['1.2.10', '1.3.0', -1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '1.99.99', 1],
    ['1.10', '1.9', 1],
  ])('%s vs %s', (a, b, sign) => {
    // The result is the difference of the first unequal parts, so only its sign carries meaning:
    // 1.10 against 1.9 gives 10 - 9 = 1.
    expect(Math.sign(compareVersions(a, b)!)).toBe(sign);
  });

  // "1..2" splits into "1", "" and "2", and the empty part fails the digits test; the empty
  // version fails the same way.
  it.each([
    ['1.x.beta', '1.0.0'],
    ['1.0.0', ''],
    ['1..2', '1.2'],
  ])('%p vs %p is unreadable', (a, b) => {
    expect(compareVersions(a, b)).toBeNull();
  });
});
