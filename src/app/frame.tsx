/**
 * What every root of the app draws around its screens, and the language it starts in. Both the
 * app's root view and the browser build's first welcome (boot.web.tsx) use them, so that the
 * welcome is laid out the same whichever draws it.
 */
import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  parseLanguageTag,
  resolveLocale,
  translationsFor,
  type Locale,
  type Translations,
} from '@/core/translation';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { deviceLanguageTag } from '@/platform/locale';

/** The page's title, whatever the screen. */
export const APP_TITLE = 'Zul Harbor Mining Network';

/** The languages written from right to left. */
const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar']);

export const ENGLISH: Locale = { languageCode: 'en', countryCode: 'US' };

/** The locale the device asks for, as the app runs it. */
export function startLocale(): Locale {
  return resolveLocale(parseLanguageTag(deviceLanguageTag()));
}

/** The texts of a locale when they are at hand without fetching anything, else null. */
export function textsAtHand(locale: Locale): Translations | null {
  try {
    return translationsFor(locale);
  } catch {
    return null;
  }
}

/**
 * Everything the app draws, dialogs and toasts included, in the language's writing direction: rows
 * run from the right in Arabic and the drawer comes in from there. The page takes the language and
 * direction too; in the browser build the frame carries the direction as well, so that every text
 * aligns to the language's side whatever its own letters.
 */
export function LanguageFrame({
  languageCode,
  children,
}: {
  languageCode: string;
  children: React.ReactNode;
}) {
  const rtl = RTL_LANGUAGES.has(languageCode);
  useEffect(() => setDocumentLanguage(languageCode, rtl), [languageCode, rtl]);
  const direction = rtl ? 'rtl' : 'ltr';
  // The language itself is the page's (set above): given to the frame as well, the browser build
  // would work its direction out again at every drawing.
  const webAttributes = Platform.OS === 'web' ? { dir: direction } : null;
  return (
    <View style={[styles.fill, { direction }]} {...webAttributes}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
