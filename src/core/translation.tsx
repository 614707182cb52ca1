import React, { createContext, useContext } from 'react';

import english from '../../assets/locale/i18n_en.json';
import languageCodes from './languageCodes.json';
import locales from './locales.json';

type Table = Record<string, unknown>;

/*
 * English ships inside the first bundle. Every other language is a file of its own, fetched the
 * first time it is needed (the web export splits each `import()` into a file of its own; phones
 * read it from the one bundle).
 */
const LOADERS = {
  vi: () => import('../../assets/locale/i18n_vi.json'),
  de: () => import('../../assets/locale/i18n_de.json'),
  zh: () => import('../../assets/locale/i18n_zh.json'),
  it: () => import('../../assets/locale/i18n_it.json'),
  fr: () => import('../../assets/locale/i18n_fr.json'),
  ar: () => import('../../assets/locale/i18n_ar.json'),
  hi: () => import('../../assets/locale/i18n_hi.json'),
  id: () => import('../../assets/locale/i18n_id.json'),
  ja: () => import('../../assets/locale/i18n_ja.json'),
  ko: () => import('../../assets/locale/i18n_ko.json'),
  ms: () => import('../../assets/locale/i18n_ms.json'),
  ru: () => import('../../assets/locale/i18n_ru.json'),
  th: () => import('../../assets/locale/i18n_th.json'),
  tl: () => import('../../assets/locale/i18n_tl.json'),
} satisfies Record<string, () => Promise<unknown>>;

export type LanguageCode = 'en' | keyof typeof LOADERS;

/** The 15 languages the app ships texts for (the list the translation build script reads too). */
export const LANGUAGE_CODES = languageCodes as readonly LanguageCode[];

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/**
 * The locales the app runs in, in order; the first is the fallback. (The web build's page reads
 * the same list to ask for the device's language file with the app's code: scripts/build-web.mjs.)
 */
const SUPPORTED_LOCALES: readonly Locale[] = locales.supported.map(
  ([languageCode, countryCode]) => ({
    languageCode: languageCode!,
    countryCode: countryCode!,
  }),
);

/** Language codes that ISO withdrew, as devices may still report them. */
const WITHDRAWN_CODES: Readonly<Record<string, string>> = locales.withdrawn;

/**
 * Reads a language tag ("de-DE", "en_US", "zh-Hans-CN", "de") into a locale; the country is ""
 * when the tag has none.
 */
export function parseLanguageTag(tag: string): Locale {
  const parts = tag.trim().split(/[-_]/);
  const languageCode = (parts[0] ?? '').toLowerCase();
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p)) ?? '';
  return { languageCode, countryCode: region.toUpperCase() };
}

/**
 * The supported locale for a preferred one: the first whose language and country both match, else
 * English (US). A language alone never matches ("vi-VN" and "de" give English).
 */
export function resolveLocale(preferred: Locale | null | undefined): Locale {
  const fallback = SUPPORTED_LOCALES[0]!;
  if (!preferred) return fallback;
  const lang = WITHDRAWN_CODES[preferred.languageCode] ?? preferred.languageCode;
  return (
    SUPPORTED_LOCALES.find(
      (l) => l.languageCode === lang && l.countryCode === preferred.countryCode,
    ) ?? fallback
  );
}

function fileName(languageCode: string): string {
  return `assets/locale/i18n_${languageCode}.json`;
}

function checkedTable(languageCode: string, table: unknown): Table {
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    throw new TypeError(`${fileName(languageCode)} is not an object of texts`);
  }
  return table as Table;
}

type Fetch = () => Promise<unknown>;

/**
 * The language tables of the app: English at hand from the start, each other language fetched
 * once, the first time it is needed. A fetch that fails is tried again by the next call.
 */
export class LanguageFiles {
  private readonly tables = new Map<string, Table>([['en', checkedTable('en', english)]]);
  private readonly pending = new Map<string, Promise<Table>>();

  constructor(private readonly fetchers: Partial<Record<LanguageCode, Fetch>>) {}

  /** Fails when the language has no file, the file can't be fetched or it is not an object. */
  load(languageCode: string): Promise<Table> {
    const ready = this.tables.get(languageCode);
    if (ready) return Promise.resolve(ready);
    const fetch = (this.fetchers as Record<string, Fetch | undefined>)[languageCode];
    if (!fetch) return Promise.reject(new Error(`No translation file ${fileName(languageCode)}`));
    let pending = this.pending.get(languageCode);
    if (!pending) {
      pending = fetch()
        .then((m) => {
          const table = checkedTable(languageCode, (m as { default?: unknown }).default ?? m);
          this.tables.set(languageCode, table);
          return table;
        })
        .finally(() => this.pending.delete(languageCode));
      this.pending.set(languageCode, pending);
    }
    return pending;
  }

  /** The table when it is at hand (English always; another once loaded), else null. */
  loaded(languageCode: string): Table | null {
    return this.tables.get(languageCode) ?? null;
  }

  /** Puts a table at hand without fetching it. */
  provide(languageCode: LanguageCode, table: unknown): void {
    this.tables.set(languageCode, checkedTable(languageCode, table));
  }
}

const files = new LanguageFiles(LOADERS);

/** The table of one language, fetched on first need (see `LanguageFiles.load`). */
export function loadTable(languageCode: string): Promise<Table> {
  return files.load(languageCode);
}

/** The table of one language when it is at hand without fetching, else null. */
export function loadedTable(languageCode: string): Table | null {
  return files.loaded(languageCode);
}

/** Puts a language's table at hand without fetching it (the tests' way to have every language). */
export function provideTable(languageCode: LanguageCode, table: unknown): void {
  files.provide(languageCode, table);
}

/** One language's texts. The table is empty until `load` completes. */
export class Translations {
  private table: Record<string, unknown>;

  constructor(
    readonly locale: Locale,
    table?: Record<string, unknown>,
  ) {
    this.table = table ?? {};
  }

  /** Reads this locale's language file. */
  async load(): Promise<boolean> {
    this.table = await loadTable(this.locale.languageCode);
    return true;
  }

  /** The text of a key; "..." for no key; null when the language has no such key. */
  text(key: string | null | undefined): string | null {
    if (key === null || key === undefined) return '...';
    if (!Object.prototype.hasOwnProperty.call(this.table, key)) return null;
    const v = this.table[key];
    if (typeof v !== 'string') throw new TypeError(`Translation "${key}" is not a text`);
    return v;
  }
}

function isSupported(locale: Locale): boolean {
  return (LANGUAGE_CODES as readonly string[]).includes(locale.languageCode);
}

/** Makes the texts of a locale: supported languages only; the country does not matter. */
export class TranslationsDelegate {
  isSupported(locale: Locale): boolean {
    return isSupported(locale);
  }

  async load(locale: Locale): Promise<Translations> {
    const t = new Translations(locale);
    await t.load();
    return t;
  }

  /** A new table is made only when the locale changes. */
  shouldReload(_old: TranslationsDelegate): boolean {
    return false;
  }
}

/** The language whose texts a locale uses: its own when the app has them, else English. */
function languageOf(locale: Locale): string {
  return isSupported(locale) ? locale.languageCode : 'en';
}

/**
 * The texts of a locale at once: English for a language the app has no texts for. Fails for a
 * language whose file has not been loaded yet (see `loadTranslations`).
 */
export function translationsFor(locale: Locale): Translations {
  const code = languageOf(locale);
  const table = loadedTable(code);
  if (!table) throw new Error(`The texts of "${code}" are not loaded yet`);
  return new Translations(locale, table);
}

/** The texts of a locale, fetching its language file first when it is not at hand. */
export async function loadTranslations(locale: Locale): Promise<Translations> {
  return new Translations(locale, await loadTable(languageOf(locale)));
}

const TranslationsContext = createContext<Translations>(
  translationsFor({ languageCode: 'en', countryCode: 'US' }),
);

export function TranslationsScope({
  translations,
  children,
}: {
  translations: Translations;
  children: React.ReactNode;
}) {
  return (
    <TranslationsContext.Provider value={translations}>{children}</TranslationsContext.Provider>
  );
}

/**
 * Changes the app's language; provided by the root. Settles once the language's texts are in force
 * (true), or could not be loaded and the language stays as it was (false).
 */
export type SetLocale = (locale: Locale) => Promise<boolean>;

export const SetLocaleContext = createContext<SetLocale>(async () => false);

/** The root's way to change the language (the language drop-downs use it). */
export function useSetLocale(): SetLocale {
  return useContext(SetLocaleContext);
}

/** The texts of the language in force here. Look texts up with `.text('key')`. */
export function useTranslations(): Translations {
  return useContext(TranslationsContext);
}
