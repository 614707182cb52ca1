import { Platform } from 'react-native';

/** The device's preferred language tag ("de-DE"), or "" when it can't be read. */
export function deviceLanguageTag(): string {
  try {
    if (Platform.OS === 'web' && typeof navigator !== 'undefined') {
      return navigator.languages?.[0] ?? navigator.language ?? '';
    }
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
}
