import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { welcomeLogoUrl } from '@/core/firstPictures';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { palette } from '@/ui/theme';

/**
 * What the welcome draws: the logo, its two lines and the button on to the sign-in, with the text
 * of a `notice` above them when there is one. It needs no navigation, so the browser build can draw
 * it before the rest of the app has loaded.
 */
export function WelcomeView({
  notice,
  onContinue,
}: {
  notice: string | null;
  onContinue: () => void;
}) {
  const w = useScreenWidth();
  const logo = { uri: welcomeLogoUrl() };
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
      <Pressable style={styles.button} onPress={onContinue} testID="continue-with-phone">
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
