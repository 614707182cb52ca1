import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { buildLoadingDialog } from '@/ui/LoadingOverlay';
import { NetImage } from '@/ui/NetImage';
import { palette } from '@/ui/theme';
import { getCountryByCountryCode } from './countries';
import { ItemDropdown } from './ItemDropdown';
import type { ProfileProvider } from './profileProvider';
import { itemName, type ListItem, type ProfileField, type TextController } from './profileRecords';
import { Pencil, Row, Section, Value } from './ProfileParts';
import { showUpdateCountryDialog } from './UpdateCountryDialog';

/**
 * One entry for each row that switches between showing and editing; the country is absent because
 * it is edited in a dialog.
 */
type Flag = 'address' | 'paypal' | 'bitcoin' | 'eth' | 'state' | 'city';

const toast = () => new ToastService();

/**
 * Saves one detail behind the busy overlay, which closes on every outcome; the member hears how
 * it went. Resolves with true when it was saved.
 */
async function saveDetail(
  holder: ProfileProvider,
  field: ProfileField,
  value: string,
  texts: { saved: string; error: string },
): Promise<boolean> {
  // Opened before the request and closed in the finally block, so an exception cannot leave the
  // screen covered. Such an exception still reaches the caller, and no toast is shown for it.
  const overlay = buildLoadingDialog();
  Keyboard.dismiss();
  let saved = false;
  try {
    const r = await holder.updateProfileDetails(field, value);
    // Null means that no answer came; together with an answer marked as an error it counts as not
    // saved.
    saved = r !== null && !r.isError;
  } finally {
    overlay.close();
  }
  if (saved) toast().showToast(texts.saved, ToastColors.success);
  else toast().showToast(texts.error, ToastColors.failure);
  return saved;
}

function TextRow({
  holder,
  label,
  field,
  controller,
  editing,
  setEditing,
  fontSize,
  testID,
}: {
  holder: ProfileProvider;
  label: string;
  field: ProfileField;
  controller: TextController;
  editing: boolean;
  setEditing: (on: boolean) => void;
  fontSize: number;
  testID: string;
}) {
  const tr = useTranslations();
  // Blocks a second save while the first runs. A ref is used because it takes effect before the
  // next render.
  const saving = useRef(false);
  const [focused, setFocused] = useState(false);
  const confirm = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // The text is read from the controller at the moment of the press, so what was typed last is
      // what gets sent.
      const saved = await saveDetail(holder, field, controller.text, {
        saved: tr.text('save_changed') ?? '',
        error: tr.text('error') ?? '',
      });
      // After a failure the row stays in edit mode with the typed text, ready for another try.
      if (saved) setEditing(false);
    } finally {
      // Released in finally, so the row can be saved again even after an exception.
      saving.current = false;
    }
  };
  return (
    <Row label={label} fontSize={fontSize} testID={testID}>
      {editing ? (
        <View style={styles.editLine}>
          <TextInput
            value={controller.text}
            onChangeText={(t) => holder.editText(controller, t)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              styles.input,
              { fontSize, borderColor: focused ? palette.link : palette.black },
            ]}
            testID={`${testID}-input`}
          />
          <Pressable
            onPress={() => void confirm()}
            style={styles.confirm}
            testID={`${testID}-save`}
          >
            <Text style={styles.confirmMark}>☑</Text>
          </Pressable>
        </View>
      ) : (
        <Value text={controller.text} fontSize={fontSize} testID={`${testID}-value`} />
      )}
      <Pencil onPress={() => setEditing(true)} testID={`${testID}-edit`} />
    </Row>
  );
}

function ListRow({
  holder,
  label,
  kind,
  editing,
  setEditing,
  fontSize,
  testID,
}: {
  holder: ProfileProvider;
  label: string;
  kind: 'state' | 'city';
  editing: boolean;
  setEditing: (on: boolean) => void;
  fontSize: number;
  testID: string;
}) {
  const tr = useTranslations();
  // The property that holds an entry's label: states carry it under "name", cities under "city".
  // The same key gives the label in the menu and the value that is saved.
  const key = kind === 'state' ? 'name' : 'city';
  // The closed row shows the text from the user record, whereas the drop-down marks the list entry
  // the holder has selected; these are two separate values.
  const shown = kind === 'state' ? holder.userInfo?.state : holder.userInfo?.city;
  // Set while a choice is being saved, so that a further pick is dropped and two saves of the same
  // row cannot overlap.
  const busy = useRef(false);

  // Loads the list before the drop-down appears. States are asked for by the country's ISO code,
  // cities by the name of the selected state.
  const open = async () => {
    if (busy.current) return;
    let result;
    if (kind === 'state') {
      result = await holder.getState(holder.userCountry?.isoCode);
    } else {
      // Cities depend on a state; without a selected one the press ends here, with no request and
      // no toast.
      if (!holder.userState) return;
      result = await holder.getCity(itemName(holder.userState, 'name'));
    }
    // Any answer opens the choice (a refused list leaves the one there was); none keeps the row.
    if (result !== null) setEditing(true);
    else toast().showToast(tr.text('error') ?? '', ToastColors.failure);
  };

  // Saves first and moves the holder's selection afterwards, so a failed save leaves the old entry
  // selected.
  const choose = async (item: ListItem) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const saved = await saveDetail(holder, kind, itemName(item, key), {
        saved: tr.text('save_changed') ?? '',
        error: tr.text('error') ?? '',
      });
      // The drop-down stays open for another choice; saveDetail has already shown the error.
      if (!saved) return;
      if (kind === 'state') holder.updateUserState(item);
      else holder.updateUserCity(item);
      setEditing(false);
    } finally {
      busy.current = false;
    }
  };

  return (
    <Row label={label} fontSize={fontSize} testID={testID}>
      {editing ? (
        <ItemDropdown
          items={kind === 'state' ? holder.listState : holder.listCity}
          selected={kind === 'state' ? holder.userState : holder.userCity}
          labelOf={(item) => itemName(item, key)}
          onChange={(item) => void choose(item)}
          testID={`${testID}-dropdown`}
        />
      ) : (
        <>
          <Value text={shown} fontSize={fontSize} testID={`${testID}-value`} />
          <Pencil onPress={() => void open()} testID={`${testID}-edit`} />
        </>
      )}
    </Row>
  );
}

function CountryRow({
  holder,
  countries,
  fontSize,
}: {
  holder: ProfileProvider;
  /**
   * A function, so the list is fetched from the caller when the pencil is pressed and not at every
   * render.
   */
  countries: () => CountryPhoneCode[];
  fontSize: number;
}) {
  const tr = useTranslations();
  const country = holder.userCountry;
  const change = async () => {
    const iso = await showUpdateCountryDialog(countries());
    // An empty code means there is nothing to look up, and the country stays.
    if (iso === '') return;
    let found: CountryPhoneCode | null = null;
    try {
      found = await getCountryByCountryCode(iso);
    } catch {
      // A lookup that throws is treated like one that finds nothing: no toast, no change.
      found = null;
    }
    // A code the app's country table lacks keeps the country shown.
    if (found) holder.updateCountry(found);
  };
  return (
    <Row label={tr.text('your_country') ?? ''} fontSize={fontSize} testID="row-country">
      <View style={styles.country}>
        <NetImage uri={country?.flag ?? ''} style={styles.flag} />
        <Text style={{ fontSize, flexShrink: 1 }} numberOfLines={1} testID="row-country-value">
          {` ${country?.name ?? ''}`}
        </Text>
      </View>
      <Pencil onPress={() => void change()} testID="row-country-edit" />
    </Row>
  );
}

/** The profile's location and wallet sections, each row edited in place. */
export function LocationWalletSections({
  holder,
  countries,
  width,
}: {
  holder: ProfileProvider;
  countries: () => CountryPhoneCode[];
  width: number;
}) {
  const tr = useTranslations();
  // Kept here and not in the rows, so a row that disappears, as the city does without a state,
  // does not lose its flag. Several rows may be in edit mode at once.
  const [editing, setEditing] = useState<Record<Flag, boolean>>({
    address: false,
    paypal: false,
    bitcoin: false,
    eth: false,
    state: false,
    city: false,
  });
  // Builds the two props a row needs for its own flag. The setter works on the latest state, so
  // two rows that finish saving close together do not undo each other's change.
  const flag = (f: Flag) => ({
    editing: editing[f],
    setEditing: (on: boolean) => setEditing((e) => ({ ...e, [f]: on })),
  });
  const fs = width * 0.04;
  // A missing state and an empty one both hide the city row.
  const hasState = !!holder.userInfo?.state;
  // Joins a flag, a field name and a controller into one row. Flag and field name are separate
  // because they can differ: the flag "bitcoin" goes with the field "btc_address".
  const text = (
    f: Flag,
    label: string,
    field: ProfileField,
    controller: TextController,
    testID: string,
  ) => (
    <TextRow
      holder={holder}
      label={label}
      field={field}
      controller={controller}
      fontSize={fs}
      testID={testID}
      {...flag(f)}
    />
  );
  return (
    <>
      <Section title={tr.text('details_info')} fontSize={width * 0.05} testID="section-details">
        <CountryRow holder={holder} countries={countries} fontSize={fs} />
        <ListRow
          holder={holder}
          label={tr.text('your_state') ?? ''}
          kind="state"
          fontSize={fs}
          testID="row-state"
          {...flag('state')}
        />
        {hasState ? (
          <ListRow
            holder={holder}
            label={tr.text('your_city') ?? ''}
            kind="city"
            fontSize={fs}
            testID="row-city"
            {...flag('city')}
          />
        ) : null}
        {text(
          'address',
          tr.text('your_address') ?? '',
          'address',
          holder.addressController,
          'row-address',
        )}
      </Section>
      <Section title={tr.text('wallet_info')} fontSize={width * 0.05} testID="section-wallet">
        {text('paypal', 'Paypal:', 'paypal_address', holder.paypalController, 'row-paypal')}
        {text(
          'bitcoin',
          'Bitcoin Address:',
          'btc_address',
          holder.bitcoinController,
          'row-bitcoin',
        )}
        {text('eth', 'ETH Address:', 'eth_address', holder.ethController, 'row-eth')}
      </Section>
    </>
  );
}

const styles = StyleSheet.create({
  editLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    height: 35,
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 4,
    paddingHorizontal: 6,
  },
  confirm: { paddingHorizontal: 4 },
  confirmMark: { fontSize: 24, color: palette.confirmGreen },
  country: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  flag: { width: 50, height: 50 },
});
