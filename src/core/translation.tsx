import React, { createContext, useContext } from 'react';

import languageCodes from './languageCodes.json';

/* The texts ship inside the bundle, one table per language. */
const TABLES = {
  en: require('../../assets/locale/i18n_en.json'),
  vi: require('../../assets/locale/i18n_vi.json'),
  de: require('../../assets/locale/i18n_de.json'),
  zh: require('../../assets/locale/i18n_zh.json'),
  it: require('../../assets/locale/i18n_it.json'),
  fr: require('../../assets/locale/i18n_fr.json'),
  ar: require('../../assets/locale/i18n_ar.json'),
  hi: require('../../assets/locale/i18n_hi.json'),
  id: require('../../assets/locale/i18n_id.json'),
  ja: require('../../assets/locale/i18n_ja.json'),
  ko: require('../../assets/locale/i18n_ko.json'),
  ms: require('../../assets/locale/i18n_ms.json'),
  ru: require('../../assets/locale/i18n_ru.json'),
  th: require('../../assets/locale/i18n_th.json'),
  tl: require('../../assets/locale/i18n_tl.json'),
};
export type LanguageCode = keyof typeof TABLES;

/** The 15 languages the app ships texts for (the list the translation build script reads too). */
export const LANGUAGE_CODES = languageCodes as readonly LanguageCode[];

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** The locales the app runs in, in order; the first is the fallback. */
export const SUPPORTED_LOCALES: readonly Locale[] = [
  ['en', 'US'],
  ['vi', 'VI'],
  ['zh', 'CN'],
  ['it', 'IT'],
  ['de', 'DE'],
  ['fr', 'FR'],
  ['ru', 'RU'],
  ['ar', 'AR'],
  ['hi', 'HI'],
  ['ja', 'JP'],
  ['ko', 'KR'],
  ['id', 'ID'],
  ['tl', 'PH'],
  ['th', 'TH'],
  ['ms', 'MS'],
].map(([languageCode, countryCode]) => ({
  languageCode: languageCode!,
  countryCode: countryCode!,
}));

/** Language codes that ISO withdrew, as devices may still report them. */
const WITHDRAWN_CODES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi' };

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

/** The table of one language as shipped; fails when the file is missing or not an object. */
export function readTable(languageCode: string): Record<string, unknown> {
  const table = (TABLES as Record<string, unknown>)[languageCode];
  if (table === undefined) {
    throw new Error(`No translation file assets/locale/i18n_${languageCode}.json`);
  }
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    throw new TypeError(`assets/locale/i18n_${languageCode}.json is not an object of texts`);
  }
  return table as Record<string, unknown>;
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
    this.table = readTable(this.locale.languageCode);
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

export function isSupported(locale: Locale): boolean {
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

/** The texts of a locale at once (the files ship inside the bundle); English for others. */
export function translationsFor(locale: Locale): Translations {
  const code = isSupported(locale) ? locale.languageCode : 'en';
  return new Translations(locale, readTable(code));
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

/** Changes the app's language; provided by the root. */
export type SetLocale = (locale: Locale) => void;

export const SetLocaleContext = createContext<SetLocale>(() => {});

/** The root's way to change the language (the language drop-downs use it). */
export function useSetLocale(): SetLocale {
  return useContext(SetLocaleContext);
}

/** The texts of the language in force here. Look texts up with `.text('key')`. */
export function useTranslations(): Translations {
  return useContext(TranslationsContext);
}
