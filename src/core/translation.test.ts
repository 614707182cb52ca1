/*
 * Tests the path from a device's language tag to a shown text: parsing and resolving the locale,
 * fetching its table once, and looking keys up in it. `LanguageFiles` is tested on instances of
 * its own with fake fetchers, while the other tests share the module's single set of tables, so a
 * language loaded by one test stays at hand for later ones. The last group reads the real files
 * and the app's source from disk and checks them against each other.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  LANGUAGE_CODES,
  LanguageFiles,
  loadedTable,
  loadTable,
  parseLanguageTag,
  resolveLocale,
  Translations,
  TranslationsDelegate,
  translationsFor,
} from './translation';

/**
 * The project folder, two levels above this one; the source, asset and script paths below all
 * start from it.
 */
const root = path.join(__dirname, '..', '..');

describe('Translations.text', () => {
  // The table is passed in, so no language file is read. `count` and `nested` are there to be
  // refused as values that are not texts.
  const tr = new Translations(
    { languageCode: 'en', countryCode: 'US' },
    { home: 'Home', count: 3, nested: { a: 'b' } },
  );

  it.each([
    [null, '...'],
    [undefined, '...'],
    ['home', 'Home'],
    ['absent_key', null],
  ])('text(%p) is %p', (key, expected) => {
    expect(tr.text(key)).toBe(expected);
  });

  it.each(['count', 'nested'])('fails on a value that is not a text (%s)', (key) => {
    expect(() => tr.text(key)).toThrow(TypeError);
  });

  // German goes through the shared tables here. The first lookup gives null because a new
  // `Translations` starts with an empty table, not because the key is unknown.
  it('is empty until loaded, then holds the language file', async () => {
    const t = new Translations({ languageCode: 'de', countryCode: 'DE' });
    expect(t.text('home')).toBeNull();
    await expect(t.load()).resolves.toBe(true);
    expect(t.text('home')).toBe('Startseite');
  });

  it('fails to load a language that has no file', async () => {
    await expect(
      new Translations({ languageCode: 'xx', countryCode: 'XX' }).load(),
    ).rejects.toThrow(/i18n_xx\.json/);
  });
});

describe('the language files', () => {
  /** The way the app fetches a file, with the file at hand or failing. */
  const fetchOf = (code: string, fail?: () => boolean) => () =>
    Promise.resolve().then(() => {
      // `fail` is asked at each fetch, so a test can change the outcome between two calls.
      // Throwing inside `then` gives a rejected promise, as a failed import would.
      if (fail?.()) throw new Error('offline');
      return jest.requireActual<object>(`../../assets/locale/i18n_${code}.json`);
    });

  it('have English at hand and fetch another language once, on first need', async () => {
    const fetchGerman = jest.fn(fetchOf('de'));
    const files = new LanguageFiles({ de: fetchGerman });
    expect(files.loaded('en')).toMatchObject({ home: 'Home' });
    expect(files.loaded('de')).toBeNull();

    // Both calls are made before the fetch settles, so the second gets the pending promise itself.
    // `toBe` holds because `load` returns the stored promise; an async method would wrap it in a
    // new one each time.
    const [a, b] = [files.load('de'), files.load('de')];
    expect(a).toBe(b);
    await expect(a).resolves.toMatchObject({ home: 'Startseite' });
    await expect(files.load('de')).resolves.toMatchObject({ logout: 'Abmelden' });
    expect(files.loaded('de')).toMatchObject({ home: 'Startseite' });
    expect(fetchGerman).toHaveBeenCalledTimes(1);
  });

  it('fail when a file cannot be fetched, and fetch it again on the next call', async () => {
    let offline = true;
    const files = new LanguageFiles({ ja: fetchOf('ja', () => offline) });
    await expect(files.load('ja')).rejects.toThrow('offline');
    expect(files.loaded('ja')).toBeNull();
    // The failed promise has already left the pending map when the caller sees the rejection, so
    // this call starts a new fetch.
    offline = false;
    await expect(files.load('ja')).resolves.toMatchObject({ logout: 'ログアウト' });
  });

  it('refuse a file that is not an object of texts, and a language without a file', async () => {
    // An array also has `typeof` "object", so this passes only because arrays are refused by a
    // check of their own.
    const files = new LanguageFiles({ vi: async () => ['not', 'texts'] });
    await expect(files.load('vi')).rejects.toThrow(/i18n_vi\.json is not an object/);
    await expect(files.load('xx')).rejects.toThrow(/i18n_xx\.json/);
  });

  it('give English for a language the app has no texts for', () => {
    expect(translationsFor({ languageCode: 'es', countryCode: 'ES' }).text('home')).toBe('Home');
  });
});

describe('TranslationsDelegate', () => {
  const delegate = new TranslationsDelegate();

  // Codes are compared exactly: "tl" is supported and "fil" is not, as neither is treated as the
  // other.
  it.each([
    ['en', 'US', true],
    ['vi', 'VN', true],
    ['tl', 'ZZ', true],
    ['ms', '', true],
    ['es', 'ES', false],
    ['fil', 'PH', false],
  ])('isSupported(%s %s) is %p (the country does not matter)', (languageCode, countryCode, ok) => {
    expect(delegate.isSupported({ languageCode, countryCode })).toBe(ok);
  });

  it('loads a fresh table for the locale and never asks to reload', async () => {
    const t = await delegate.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(t.locale).toEqual({ languageCode: 'ja', countryCode: 'JP' });
    expect(t.text('logout')).toBe('ログアウト');
    expect(delegate.shouldReload(new TranslationsDelegate())).toBe(false);
  });
});

describe('locale resolution', () => {
  // A tag needs both parts to match a supported pair. "vi-VN" gives English because the pair is
  // vi/VI; "in-ID" first has its withdrawn code turned into "id"; in "zh-Hans-CN" the four-letter
  // "Hans" is passed over and "CN" becomes the country.
  it.each([
    ['vi-VN', 'en-US'],
    ['de-DE', 'de-DE'],
    ['de', 'en-US'],
    ['id-ID', 'id-ID'],
    ['in-ID', 'id-ID'],
    ['in_ID', 'id-ID'],
    ['hi-IN', 'en-US'],
    ['ar-SA', 'en-US'],
    ['ms-MY', 'en-US'],
    ['tl-PH', 'tl-PH'],
    ['fil-PH', 'en-US'],
    ['zh-Hans-CN', 'zh-CN'],
    ['ja-JP', 'ja-JP'],
    ['', 'en-US'],
  ])('device %p runs in %s', (tag, expected) => {
    const l = resolveLocale(parseLanguageTag(tag));
    expect(`${l.languageCode}-${l.countryCode}`).toBe(expected);
  });

  it('keeps a language picked from the drop-down (its codes match a supported locale)', () => {
    for (const [lang, country] of [
      ['vi', 'VI'],
      ['ar', 'AR'],
      ['hi', 'HI'],
      ['ms', 'MS'],
    ] as const) {
      expect(resolveLocale({ languageCode: lang, countryCode: country })).toEqual({
        languageCode: lang,
        countryCode: country,
      });
    }
  });
});

/**
 * Every literal key looked up in the app's code: `tr.text('...')` (also `t.`, `texts.`,
 * `translations.` and `useTranslations().text`); record readers' `.text('field')` calls are not
 * translations.
 */
const LOOKUP =
  /(?:\b(?:tr|t|texts|translations)|useTranslations\(\))\s*\.text\(\s*(['"`])([^'"`$]+)\1\s*\)/g;

/**
 * Maps each key to a file that uses it, for the failure message; a key used in several files keeps
 * the last one visited. Only literal keys are found: a call such as `tr.text(k)` is not matched.
 */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !file.includes('testing')) {
        const source = readFileSync(file, 'utf8');
        // `matchAll` needs the pattern's `g` flag and throws without it. Group 1 is the quote,
        // group 2 the key.
        for (const m of source.matchAll(LOOKUP)) {
          used.set(m[2]!, path.relative(root, file));
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  return used;
}

describe('the translation files', () => {
  it('exist for all 15 languages, each an object of texts', async () => {
    expect(LANGUAGE_CODES).toHaveLength(15);
    for (const code of LANGUAGE_CODES) {
      const file = path.join(root, 'assets', 'locale', `i18n_${code}.json`);
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      expect(parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)).toBe(true);
      // Keeps the offending pairs rather than a yes or no, so a failure prints which keys are
      // empty or not texts.
      const bad = Object.entries(parsed as object).filter(
        ([, v]) => typeof v !== 'string' || v === '',
      );
      expect(bad).toEqual([]);
      // The table served for a code must equal the file read straight from disk, so a code paired
      // with another language's texts fails here.
      await expect(loadTable(code)).resolves.toEqual(parsed);
    }
  });

  it('hold every key the code looks up, in every language', () => {
    const used = keysUsedInCode();
    // Guards the check below: if the pattern stopped matching, no key would be found and nothing
    // could be reported missing.
    expect([...used.keys()]).toEqual(expect.arrayContaining(['logout', 'password_too_short']));
    const missing: string[] = [];
    for (const code of LANGUAGE_CODES) {
      // `loadedTable` never fetches, so every table must be at hand by now; the test above loads
      // them all.
      const table = loadedTable(code)!;
      for (const [key, where] of used) {
        if (typeof table[key] !== 'string') missing.push(`${code}: "${key}" (used in ${where})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('are what node scripts/locales.mjs builds from locales/', () => {
    // `execFileSync` throws when the script exits with a code other than 0, which is how a failed
    // check shows. Piping keeps the script's output out of the test log.
    expect(() =>
      execFileSync('node', [path.join(root, 'scripts', 'locales.mjs'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });
});
