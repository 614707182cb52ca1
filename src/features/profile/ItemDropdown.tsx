import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';

/** Positions of the labels that hold the typed text, letter case ignored. */
function searchLabels(labels: readonly string[], typed: string): number[] {
  const t = typed.toLowerCase();
  return labels.flatMap((label, i) => (label.toLowerCase().includes(t) ? [i] : []));
}

function Menu<T>({
  items,
  labelOf,
  close,
  testID,
}: {
  items: readonly T[];
  labelOf: (item: T) => string;
  /**
   * Called with a position for a choice; the optional argument lets the dialog close without one.
   */
  close: (index?: number) => void;
  testID: string;
}) {
  const w = useScreenWidth();
  const [typed, setTyped] = useState('');
  const labels = items.map(labelOf);
  const shown = searchLabels(labels, typed);
  return (
    <View style={[styles.menu, { width: w * 0.8, maxHeight: w * 1.2 }]} testID={`${testID}-menu`}>
      <TextInput
        value={typed}
        onChangeText={setTyped}
        autoFocus
        style={styles.search}
        testID={`${testID}-search`}
      />
      {items.length === 0 ? (
        <Text style={styles.empty}>No data found</Text>
      ) : shown.length === 0 ? (
        <Text style={styles.empty}>No result found</Text>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled">
          {shown.map((i) => (
            <Pressable
              key={i}
              style={styles.entry}
              onPress={() => close(i)}
              testID={`${testID}-item-${i}`}
            >
              <Text>{labels[i]}</Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * A searchable drop-down over a list: the frame shows the selected item; a press opens the menu
 * with a search field above the entries, and a choice reports its item.
 */
export function ItemDropdown<T>({
  items,
  selected,
  labelOf,
  onChange,
  testID,
}: {
  items: readonly T[];
  selected: T | undefined;
  labelOf: (item: T) => string;
  onChange: (item: T) => void;
  testID: string;
}) {
  const open = async () => {
    const index = await showDialog<number>(
      (close) => <Menu items={items} labelOf={labelOf} close={close} testID={testID} />,
      { barrierColor: palette.menuShade },
    ).result;
    const item = index === undefined ? undefined : items[index];
    if (item !== undefined) onChange(item);
  };
  return (
    <Pressable style={styles.frame} onPress={() => void open()} testID={testID}>
      <Text style={styles.frameText} numberOfLines={1} ellipsizeMode="tail">
        {selected !== undefined ? labelOf(selected) : ''}
      </Text>
      <Text style={styles.arrow}>▾</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: 200,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.grey500,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  frameText: { flex: 1 },
  arrow: { fontSize: 16, color: palette.grey700 },
  menu: { backgroundColor: palette.white, borderRadius: 6, padding: 10 },
  search: {
    borderWidth: 1,
    borderColor: palette.grey500,
    borderRadius: 4,
    padding: 8,
    marginBottom: 8,
  },
  entry: { paddingVertical: 10, paddingHorizontal: 4 },
  empty: { padding: 12, color: palette.grey700 },
});
