/*
 * Shows the chosen country in a pressable field and, on a press, opens a dialog with a search box
 * above the matching countries. Pressing a row closes the dialog with that country as its result,
 * and the field's promise callback then passes it to onSelect. The picker keeps no choice of its
 * own: the parent must hand the new one back through selected for the field to change.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { showDialog } from '@/core/DialogHost';
import { buildCountryCodeDropdownList } from './countryCodeItems';
import { useScreenWidth } from './useScreenWidth';
import { palette } from './theme';

/** The countries a search keyword finds: by name in any case, or by dial code as typed. */
export function filterCountryCodes(list: CountryPhoneCode[], keyword: string): CountryPhoneCode[] {
  // An empty keyword gives back the same array, not a copy, so callers must not change the result.
  if (keyword === '') return list;
  const kw = keyword.toLowerCase();
  // A missing name or dial code counts as empty text and matches nothing here. "GER" finds Germany
  // by name, and "49" finds it by its code +49.
  return list.filter(
    (c) => (c.name ?? '').toLowerCase().includes(kw) || (c.dialCode ?? '').includes(keyword),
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
  const found = filterCountryCodes(countries, keyword);
  // Built from the full list, not from found, because rows look up their view by the country's
  // index in countries. With Viet Nam and Germany listed, searching "ger" puts Germany first in
  // found, yet its view is still items[1].
  const items = buildCountryCodeDropdownList(countries);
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
            {items[countries.indexOf(c)]?.view}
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
  // With nothing selected and an empty list this is undefined, and the field draws a blank text
  // instead.
  const shown = selected ?? countries[0];
  const shownItem = shown ? buildCountryCodeDropdownList([shown])[0] : undefined;
  const open = () => {
    const handle = showDialog<CountryPhoneCode>((close) => (
      <CountrySearch countries={countries} onPick={(c) => close(c)} />
    ));
    // A dialog that ends without a country leaves the selection as it was.
    void handle.result.then((c) => {
      if (c) onSelect(c);
    });
  };
  return (
    <Pressable onPress={open} style={styles.field} testID={testID}>
      <View style={styles.shown}>{shownItem ? shownItem.view : <Text> </Text>}</View>
      <Text style={styles.arrow}>▾</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.greyText,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  arrow: { marginLeft: 'auto', fontSize: 18 },
  shown: { flex: 1 },
  sheet: { backgroundColor: palette.white, borderRadius: 8, padding: 12 },
  search: {
    borderWidth: 1,
    borderColor: palette.greyText,
    borderRadius: 6,
    padding: 8,
    marginBottom: 8,
  },
});
