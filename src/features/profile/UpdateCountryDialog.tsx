import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { useOwnedHolder } from '@/core/HolderScope';
import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { showDialog } from '@/core/DialogHost';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { AccountChangeProvider } from './accountChangeProvider';
import { NetImage } from '@/ui/NetImage';
import { CloseSaveButtons } from '@/ui/dialogButtons';
import { palette } from '@/ui/theme';

const GREEN = palette.toastSuccess;
const RED = palette.toastFailure;

/** Positions, ascending, of the countries whose name or dial code holds the keyword. */
export function searchCountries(list: CountryPhoneCode[], kw: string): number[] {
  // Positions are collected rather than records, so a pick from the filtered list still indexes
  // the full one: with dial codes +84, +1, +49 and +91, the keyword "4" gives [0, 2]. Names match
  // in any letter case, and a null name or code counts as empty text.
  const out: number[] = [];
  list.forEach((c, i) => {
    if (
      kw === '' ||
      (c.name ?? '').toLowerCase().includes(kw.toLowerCase()) ||
      (c.dialCode ?? '').includes(kw)
    ) {
      out.push(i);
    }
  });
  return out;
}

function CountryItem({ c, width }: { c: CountryPhoneCode; width: number }) {
  return (
    <View style={styles.item}>
      <NetImage uri={c.flag ?? ''} style={{ width: 50, height: 50 }} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ color: palette.black, width: width * 0.6 }}
      >
        {` ${c.name ?? ''} (${c.dialCode ?? ''})`}
      </Text>
    </View>
  );
}

/** The drop-down's search dialog; settles with the chosen position. */
function showCountrySearch(list: CountryPhoneCode[], width: number): Promise<number | undefined> {
  function Search({ close }: { close: (i?: number) => void }) {
    const tr = useTranslations();
    const [kw, setKw] = useState('');
    return (
      <View
        style={[styles.search, { width: width * 0.9, height: width * 1.2 }]}
        testID="country-search"
      >
        <TextInput
          value={kw}
          onChangeText={setKw}
          style={styles.input}
          testID="country-search-input"
        />
        <ScrollView>
          {searchCountries(list, kw).map((i) => (
            <Pressable key={i} onPress={() => close(i)} testID={`country-${list[i]!.isoCode}`}>
              <CountryItem c={list[i]!} width={width * 0.8} />
            </Pressable>
          ))}
        </ScrollView>
        <Pressable onPress={() => close()} style={styles.searchClose} testID="country-search-close">
          <Text>{tr.text('close')}</Text>
        </Pressable>
      </View>
    );
  }
  return showDialog<number>((close) => <Search close={close} />).result;
}

function UpdateCountryDialog({
  countries,
  close,
  isOpen,
}: {
  countries: CountryPhoneCode[];
  close: (iso?: string) => void;
  isOpen: () => boolean;
}) {
  const tr = useTranslations();
  const { width } = useWindowDimensions();
  const w = Math.min(width, 480);
  const [chosen, setChosen] = useState<number | null>(null);
  // Save was pressed before a country was chosen: the dialog says what it waits for.
  const [unchosen, setUnchosen] = useState(false);
  const account = useOwnedHolder(() => new AccountChangeProvider());
  const f = w * 0.04;
  const save = async () => {
    const c = chosen === null ? null : countries[chosen];
    if (!c || !c.isoCode) {
      setUnchosen(true);
      return;
    }
    const r = await account.updateCountry(c.isoCode);
    if (r === undefined) return;
    if (!r) {
      // No answer: the dialog stays open for another try.
      new ToastService().showToast(tr.text('error') ?? '', RED);
      return;
    }
    if (!isOpen()) return;
    if (r.status === 'Success') {
      new ToastService().showToast(tr.text('update_country_success') ?? '', GREEN);
      close(c.isoCode);
    } else {
      new ToastService().showToast(tr.text('error') ?? '', RED);
      close('');
    }
  };
  const shown = chosen !== null ? countries[chosen] : countries[0];
  return (
    <View
      style={[styles.box, { width: w * 0.9, minHeight: w * 0.65 }]}
      testID="update-country-dialog"
    >
      <Text style={{ fontSize: w * 0.05, fontWeight: 'bold' }}>
        {tr.text('update_your_country')}
      </Text>
      <Text style={{ fontSize: f, marginVertical: 6 }}>{tr.text('update_country_content')}</Text>
      <Text style={{ fontSize: f }}>{tr.text('select_country')}</Text>
      <Pressable
        style={styles.dropdown}
        testID="country-dropdown"
        onPress={async () => {
          const i = await showCountrySearch(countries, w);
          if (i === undefined) return;
          setChosen(i);
          setUnchosen(false);
        }}
      >
        {/* The first country is only the hint until one is chosen: drawn faded. */}
        <View style={chosen === null ? styles.hint : null}>
          {shown ? <CountryItem c={shown} width={w * 0.8} /> : <Text> </Text>}
        </View>
      </Pressable>
      {unchosen ? (
        <Text style={[styles.unchosen, { fontSize: f }]} role="alert" testID="country-unchosen">
          {tr.text('choose_country_first')}
        </Text>
      ) : null}
      <CloseSaveButtons
        fontSize={f}
        onClose={() => close('')}
        onSave={save}
        testID="update-country"
      />
    </View>
  );
}

/** Asks for the member's country; settles with the ISO code saved, or "" otherwise. */
export async function showUpdateCountryDialog(countries: CountryPhoneCode[]): Promise<string> {
  // The arrow function reads handle when save asks, not while rendering, so it gets the current
  // open state and never touches the constant before showDialog has returned.
  const handle = showDialog<string>((close) => (
    <UpdateCountryDialog countries={countries} close={close} isOpen={() => handle.isOpen} />
  ));
  return (await handle.result) ?? '';
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, borderRadius: 10, padding: 16 },
  dropdown: {
    borderWidth: 1,
    borderColor: palette.greyText,
    borderRadius: 5,
    marginVertical: 8,
    padding: 4,
    width: '100%',
  },
  item: { flexDirection: 'row', alignItems: 'center' },
  hint: { opacity: 0.45 },
  unchosen: { color: palette.dialogRed },
  search: { backgroundColor: palette.white, borderRadius: 10, padding: 12 },
  input: {
    borderWidth: 1,
    borderColor: palette.greyText,
    borderRadius: 4,
    padding: 8,
    marginBottom: 8,
  },
  searchClose: { alignSelf: 'flex-end', padding: 8 },
});
