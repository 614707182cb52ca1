import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { welcomeLogoUrl } from '@/core/firstPictures';
import { replaceWith } from '@/core/navigation';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { palette } from '@/ui/theme';

/** The welcome screen of a member who is not signed in. */
export function LoginScreen() {
  const w = useScreenWidth();
  const next = () => replaceWith('login_register_tab');
  return (
    <View style={styles.fill} testID="welcome-screen">
      <Image
        source={{ uri: welcomeLogoUrl() }}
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
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: palette.ink,
    borderRadius: 8,
    paddingVertical: 14,
  },
});
