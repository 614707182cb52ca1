import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Platform } from 'react-native';

import { pushPage, replaceWith, whenNavigationReady } from '@/core/navigation';
import { useTranslations } from '@/core/translation';
import { WelcomeView } from './WelcomeView';

/**
 * The next step from the welcome: the sign-in tab. In the browser the welcome stays below it, so
 * that the browser's Back returns here rather than leaving the app; a phone replaces it.
 */
export function continueFromWelcome(): void {
  whenNavigationReady(() => {
    if (Platform.OS === 'web') pushPage('login_register_tab');
    else replaceWith('login_register_tab');
  });
}

/**
 * The welcome screen of a member who is not signed in. Opened with a `notice` (a translation key),
 * it shows that text above the rest: why the member is here again.
 */
export function LoginScreen() {
  const tr = useTranslations();
  const params = useRoute().params as { notice?: unknown } | undefined;
  const notice = typeof params?.notice === 'string' ? tr.text(params.notice) : null;
  return <WelcomeView notice={notice} onContinue={continueFromWelcome} />;
}
