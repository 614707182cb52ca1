import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { goBack, pushPage } from '@/core/navigation';
import { BackButton } from '@/ui/BackButton';
import { palette } from '@/ui/theme';

/** The phone number step; the number is not sent anywhere. */
export function RecoverPassScreen() {
  const [phone, setPhone] = useState('');
  return (
    <View style={styles.screen} testID="recover-pass-screen">
      <View style={styles.back}>
        <BackButton onPress={goBack} color={palette.ink} testID="recover-pass-back" />
      </View>
      <Text style={styles.title}>Phone number</Text>
      <Text>
        Enter your phone number in the international format (starts with a +, including the country
        code).
      </Text>
      <View style={styles.row}>
        <Text style={styles.plus}>+</Text>
        <TextInput
          style={[styles.input, { flex: 1 }]}
          value={phone}
          onChangeText={setPhone}
          keyboardType="number-pad"
          testID="recover-phone"
        />
      </View>
      <Pressable
        style={[styles.button, styles.orange]}
        onPress={() => pushPage('recover_verification_screen')}
        testID="recover-submit"
      >
        <Text style={styles.buttonText}>SUBMIT </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', marginStart: -8 },
  screen: { flex: 1, padding: 20, gap: 14, backgroundColor: palette.white },
  title: { fontWeight: 'bold', fontSize: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  plus: { fontSize: 20 },
  input: { borderWidth: 1, borderColor: palette.greyText, borderRadius: 6, padding: 10 },
  button: { borderRadius: 6, padding: 14, alignItems: 'center' },
  orange: { backgroundColor: palette.warning },
  buttonText: { color: palette.white, fontWeight: 'bold' },
});
