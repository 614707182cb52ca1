import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { welcomeLogoUrl } from '@/core/firstPictures';
import { pushPage, replaceWith } from '@/core/navigation';
import { useTranslations } from '@/core/translation';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { palette } from '@/ui/theme';

/**
 * The welcome screen of a member who is not signed in. Opened with a `notice` (a translation key),
 * it shows that text above the rest: why the member is here again.
 */
export function LoginScreen() {
  const w = useScreenWidth();
  const tr = useTranslations();
  const params = useRoute().params as { notice?: unknown } | undefined;
  const notice = typeof params?.notice === 'string' ? tr.text(params.notice) : null;
  const logo = { uri: welcomeLogoUrl() };
  // In the browser the welcome stays below the sign-in tab, so that the browser's Back returns
  // here rather than leaving the app; a phone replaces it.
  const next = () =>
    Platform.OS === 'web' ? pushPage('login_register_tab') : replaceWith('login_register_tab');
  return (
    <View style={styles.fill} testID="welcome-screen">
      {notice ? (
        <Text style={[styles.notice, { fontSize: w * 0.04 }]} role="alert" testID="welcome-notice">
          {notice}
        </Text>
      ) : null}
      <Image
        source={logo}
        // In the browser the logo, which the page preloads, is its own placeholder: the view draws
        // it with the screen's first drawing instead of loading it once more and drawing again.
        defaultSource={Platform.OS === 'web' ? logo : undefined}
        style={{ height: w * 0.3, width: w * 0.7 }}
        resizeMode="contain"
      />
      <Text style={[styles.bold, { fontSize: w * 0.05 }]}>Cryptocurrency mining</Text>
      <Text style={{ fontSize: w * 0.035, textAlign: 'center' }}>
        Please verify your identity to get started.
      </Text>
      <Pressable style={styles.button} onPress={next} testID="continue-with-phone">
        <Text style={[styles.bold, { fontSize: w * 0.04 }]}>Continue with phone number</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    gap: 16,
    backgroundColor: palette.white,
  },
  bold: { fontWeight: 'bold' },
  notice: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: palette.ink,
    backgroundColor: palette.noticeBackground,
    borderRadius: 8,
    padding: 12,
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: palette.ink,
    borderRadius: 8,
    paddingVertical: 14,
  },
});
