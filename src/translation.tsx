/*
 * Holds the texts of the supported languages and hands the ones in force to components through a
 * React context. A locale is matched by its language code to a bundled table, with English as the
 * fallback, and wrapped with that table in a Translations object. A scope component provides that
 * object to its subtree, and the hook reads the nearest one.
 */
import React, { createContext, useContext } from 'react';

/** The 15 languages the app ships texts for. */
export const LANGUAGE_CODES = [
  'en',
  'vi',
  'de',
  'zh',
  'it',
  'fr',
  'ar',
  'hi',
  'id',
  'ja',
  'ko',
  'ms',
  'ru',
  'th',
  'tl',
] as const;
/**
 * Derived from the list above, so adding a code there makes the compiler demand a table for it
 * below.
 */
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/* The texts ship inside the bundle, one table per language. */
const TABLES: Record<LanguageCode, Record<string, unknown>> = {
  en: require('../assets/locale/i18n_en.json'),
  vi: require('../assets/locale/i18n_vi.json'),
  de: require('../assets/locale/i18n_de.json'),
  zh: require('../assets/locale/i18n_zh.json'),
  it: require('../assets/locale/i18n_it.json'),
  fr: require('../assets/locale/i18n_fr.json'),
  ar: require('../assets/locale/i18n_ar.json'),
  hi: require('../assets/locale/i18n_hi.json'),
  id: require('../assets/locale/i18n_id.json'),
  ja: require('../assets/locale/i18n_ja.json'),
  ko: require('../assets/locale/i18n_ko.json'),
  ms: require('../assets/locale/i18n_ms.json'),
  ru: require('../assets/locale/i18n_ru.json'),
  th: require('../assets/locale/i18n_th.json'),
  tl: require('../assets/locale/i18n_tl.json'),
};

export interface Locale {
  languageCode: string;
  countryCode: string;
}

/** One language's texts. */
export class Translations {
  constructor(
    readonly locale: Locale,
    private readonly table: Record<string, unknown>,
  ) {}

  /** The text of a key; "..." for no key; null when the language has no such key. */
  text(key: string | null | undefined): string | null {
    if (key === null || key === undefined) return '...';
    // Own keys only: a key such as "toString" would otherwise find the method every object
    // inherits and throw below instead of giving null.
    if (!Object.prototype.hasOwnProperty.call(this.table, key)) return null;
    const v = this.table[key];
    if (typeof v !== 'string') throw new TypeError(`Translation "${key}" is not a text`);
    return v;
  }
}

/**
 * The match is exact: "de" is supported, "DE" or "de-DE" is not.
 */
export function isSupported(locale: Locale): boolean {
  return (LANGUAGE_CODES as readonly string[]).includes(locale.languageCode);
}

export function translationsFor(locale: Locale): Translations {
  const code = (isSupported(locale) ? locale.languageCode : 'en') as LanguageCode;
  // The locale is kept as asked for even on fallback: "pt" gets English texts while
  // locale.languageCode still reads "pt".
  return new Translations(locale, TABLES[code]);
}

/**
 * Components outside any scope get this default, English, so the hook needs no null check.
 */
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

/** The texts of the language in force here. Look texts up with `.text('key')`. */
export function useTranslations(): Translations {
  return useContext(TranslationsContext);
}
