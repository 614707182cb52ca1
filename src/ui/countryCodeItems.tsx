/*
 * Turns country phone codes into drop-down items whose rows show a flag from the network beside
 * the name and dial code. Each flag holds its own load state, so a picture that fails puts the
 * error sign in its own row only.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import type { DropdownItem } from './Dropdown';
import { palette } from './theme';

/** A flag from the network: a spinner while it loads, an error sign when it can't. */
function FlagImage({ uri }: { uri: string | null }) {
  // Without an address no image is mounted and no load event can come, so the state must start as
  // 'failed' or the spinner would never stop.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  // The image is mounted while the spinner still covers it, because only its own load events move
  // the state on.
  return (
    <View style={styles.flagBox}>
      {uri && state !== 'failed' ? (
        <Image
          source={{ uri }}
          style={styles.flag}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} testID="flag-loading" />
      ) : null}
      {state === 'failed' ? (
        <Text style={styles.error} testID="flag-error">
          ⚠
        </Text>
      ) : null}
    </View>
  );
}

/** The country items: flag, then " name (dial code)", cut short when too long. */
export function buildCountryCodeDropdownList(
  list: CountryPhoneCode[],
): DropdownItem<CountryPhoneCode>[] {
  // The key is the position in the list, so countries that share a dial code still get distinct
  // keys.
  return list.map((c, i) => ({
    key: `${i}`,
    value: c,
    view: (
      <View style={styles.row}>
        <View style={styles.flagCell}>
          <FlagImage uri={c.flag} />
        </View>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {' '}
          {c.name} ({c.dialCode})
        </Text>
      </View>
    ),
  }));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  flagCell: { flex: 1, alignItems: 'center' },
  flagBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  flag: { width: 50, height: 50, resizeMode: 'contain' },
  error: { fontSize: 24, color: palette.error },
  label: { flex: 3 },
});
