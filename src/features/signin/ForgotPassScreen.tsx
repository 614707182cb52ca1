/*
 * Shows the instructions for recovering an account and leads on to the recover_pass page, with a
 * back button to the previous page. It keeps no state of its own; the texts come from the
 * translations and the image from the configured storage address.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import { goBack, pushPage } from '@/core/navigation';
import { useTranslations } from '@/core/translation';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { palette } from '@/ui/theme';

/** How to recover an account by text message. */
export function ForgotPassScreen() {
  // The button label sits inside a template string, so a missing translation falls back to an
  // empty string there; otherwise the word "undefined" or "null" would be printed.
  const tr = useTranslations();
  // The image scales with the screen: a width of 400 gives 320 by 120.
  const w = useScreenWidth();
  return (
    <View style={styles.screen} testID="forgot-pass-screen">
      <Pressable style={styles.back} onPress={goBack} testID="forgot-pass-back">
        <Text style={styles.backText}>← {tr.text('back')}</Text>
      </Pressable>
      <Image
        source={{ uri: `${config.storageBucketUrl}/zulharbor-mine/abcd.png` }}
        style={{ height: w * 0.3, width: w * 0.8, alignSelf: 'center' }}
        resizeMode="contain"
      />
      <Text style={styles.title}>{tr.text('forgot_password')}</Text>
      <Text>{tr.text('forgot_password_content')}</Text>
      <Pressable
        style={[styles.button, { backgroundColor: palette.success }]}
        onPress={() => pushPage('recover_pass')}
        testID="recover-account"
      >
        <Text style={styles.buttonText}>{` ${tr.text('recover_account') ?? ''} `}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, gap: 14, backgroundColor: palette.white },
  back: { alignSelf: 'flex-start' },
  backText: { fontSize: 16 },
  title: { fontWeight: 'bold', fontSize: 20 },
  button: { borderRadius: 6, padding: 14, alignItems: 'center' },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});
