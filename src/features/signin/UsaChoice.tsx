import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Dropdown, type DropdownItem } from '@/ui/Dropdown';
import { palette } from '@/ui/theme';

const styles = StyleSheet.create({
  choice: { borderBottomWidth: 1, borderColor: palette.greyText, paddingLeft: 4 },
  bold: { fontWeight: 'bold' },
});

/** The countries of the verification service, by their value. */
const ITEMS: DropdownItem<number>[] = [
  { key: '1', value: 1, view: <Text style={styles.bold}>the USA</Text> },
  { key: '2', value: 2, view: <Text style={styles.bold}>the United Kingdom</Text> },
];

/**
 * The country choice of the recovery texts: a drop-down of the two countries whose service the
 * texts describe. A choice changes nothing: it always shows "the USA".
 */
export function UsaChoice({ testID = 'usa-choice' }: { testID?: string }) {
  return (
    <Dropdown
      items={ITEMS}
      selectedKey="1"
      onChange={() => undefined}
      frameStyle={styles.choice}
      testID={testID}
    />
  );
}
