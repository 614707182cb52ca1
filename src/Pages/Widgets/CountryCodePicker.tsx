/*
 * Lets the member choose a country from a searchable list of flags, names and dial codes. Pressing
 * the field opens the list in a dialog; picking an entry closes the dialog with that country as
 * its result, and `onSelect` is called from that result. The choice itself belongs to the caller,
 * who passes it back as `selected`, while the state kept here is the search keyword and each
 * flag's loading state. The field and the list draw a country with the same row component, so it
 * looks alike in both.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { CountryPhoneCode } from '../../Models/CountryPhoneCode';
import { showDialog } from '../../Services/DialogHost';
import { useScreenWidth } from './useScreenWidth';

/** The countries a search keyword finds: by name in any case, or by dial code as typed. */
export function filterCountryCodes(list: CountryPhoneCode[], keyword: string): CountryPhoneCode[] {
  // With no keyword the caller's own array is returned, not a copy, so the result must not be
  // changed in place.
  if (keyword === '') return list;
  // Either match is enough, and it may start anywhere: "84" finds "+84" and also "+1284". A
  // missing name or dial code counts as empty text, which a keyword never matches.
  const kw = keyword.toLowerCase();
  return list.filter(
    (c) => (c.name ?? '').toLowerCase().includes(kw) || (c.dialCode ?? '').includes(keyword),
  );
}

function Flag({ uri }: { uri: string | null }) {
  // A missing or empty `uri` starts as failed, so no image is requested and the warning sign shows
  // at once. Otherwise the spinner lies over the image until it has loaded or failed.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  return (
    <View style={styles.flag}>
      {uri && state !== 'failed' ? (
        <Image
          source={{ uri }}
          style={styles.flag}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? <ActivityIndicator style={StyleSheet.absoluteFill} /> : null}
      {state === 'failed' ? <Text style={styles.flagError}>⚠</Text> : null}
    </View>
  );
}

/** One country as the choice shows it: the flag, then the name and dial code. */
export function CountryCodeItem({ country }: { country: CountryPhoneCode }) {
  return (
    <View style={styles.item}>
      <Flag uri={country.flag} />
      <Text style={styles.itemText} numberOfLines={1} ellipsizeMode="tail">
        {` ${country.name ?? ''} (${country.dialCode ?? ''})`}
      </Text>
    </View>
  );
}

function CountrySearch({
  countries,
  onPick,
}: {
  countries: CountryPhoneCode[];
  onPick: (c: CountryPhoneCode) => void;
}) {
  const [keyword, setKeyword] = useState('');
  const width = useScreenWidth();
  // Worked out at each render, so it can't fall behind the keyword or the list. The index in the
  // row keys below keeps them distinct when ISO codes are missing or repeated.
  const found = filterCountryCodes(countries, keyword);
  return (
    <View style={[styles.sheet, { width: width * 0.9, maxHeight: width * 1.4 }]}>
      <TextInput
        value={keyword}
        onChangeText={setKeyword}
        placeholder="Search"
        style={styles.search}
        testID="country-search"
        autoFocus
      />
      <ScrollView>
        {found.map((c, i) => (
          <Pressable
            key={`${c.isoCode ?? ''}-${i}`}
            onPress={() => onPick(c)}
            testID={`country-${c.isoCode ?? i}`}
          >
            <CountryCodeItem country={c} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The searchable country choice; shows the first country until one is picked. */
export function CountryCodePicker({
  countries,
  selected,
  onSelect,
  testID,
}: {
  countries: CountryPhoneCode[];
  selected: CountryPhoneCode | undefined;
  onSelect: (c: CountryPhoneCode) => void;
  testID?: string;
}) {
  // The fallback is for display only: `onSelect` is not called for it, so the caller's `selected`
  // stays undefined until a pick. An empty list leaves nothing to show, and the field draws a
  // blank.
  const shown = selected ?? countries[0];
  const open = () => {
    const handle = showDialog<CountryPhoneCode>((close) => (
      <CountrySearch countries={countries} onPick={(c) => close(c)} />
    ));
    // A dialog that ends without a pick gives no country, and the caller's earlier choice stands.
    void handle.result.then((c) => {
      if (c) onSelect(c);
    });
  };
  return (
    <Pressable onPress={open} style={styles.field} testID={testID}>
      {shown ? <CountryCodeItem country={shown} /> : <Text> </Text>}
      <Text style={styles.arrow}>▾</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  arrow: { marginLeft: 'auto', fontSize: 18 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, flexShrink: 1 },
  itemText: { flexShrink: 1, fontSize: 15 },
  flag: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  flagError: { fontSize: 20, color: '#d32f2f' },
  sheet: { backgroundColor: '#fff', borderRadius: 8, padding: 12 },
  search: { borderWidth: 1, borderColor: '#999', borderRadius: 6, padding: 8, marginBottom: 8 },
});
