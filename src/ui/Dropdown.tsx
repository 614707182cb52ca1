import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { showDialog } from '@/core/DialogHost';
import { palette } from './theme';

/** One choice of a drop-down: its value and how it looks. */
export interface DropdownItem<T> {
  key: string;
  value: T;
  view: React.ReactNode;
}

/**
 * A drop-down: a frame showing the selected item with an arrow; a press opens the menu of all
 * items, a pick closes it and reports the item's value. While `busy` (the pick is being carried
 * out) it shows a small spinner in place of the arrow and does not open.
 */
export function Dropdown<T>({
  items,
  selectedKey,
  onChange,
  frameStyle,
  menuStyle,
  arrowColor = palette.dropdownArrow,
  hint,
  busy = false,
  testID = 'dropdown',
}: {
  items: DropdownItem<T>[];
  selectedKey: string | null;
  onChange: (value: T) => void;
  frameStyle?: StyleProp<ViewStyle>;
  menuStyle?: StyleProp<ViewStyle>;
  arrowColor?: string;
  hint?: React.ReactNode;
  busy?: boolean;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  const selected = items.find((i) => i.key === selectedKey) ?? null;
  const open = () => {
    showDialog<void>(
      (close) => (
        <View
          style={[styles.menu, { maxHeight: height * 0.6 }, menuStyle]}
          testID={`${testID}-menu`}
        >
          <ScrollView>
            {items.map((item) => (
              <Pressable
                key={item.key}
                testID={`${testID}-item-${item.key}`}
                style={styles.menuItem}
                onPress={() => {
                  close();
                  onChange(item.value);
                }}
              >
                {item.view}
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ),
      { barrierColor: palette.menuShade },
    );
  };
  return (
    <Pressable
      onPress={busy ? undefined : open}
      style={[styles.frame, frameStyle]}
      testID={testID}
      accessibilityState={{ busy }}
    >
      <View style={styles.selected}>{selected ? selected.view : hint}</View>
      {busy ? (
        <ActivityIndicator
          size="small"
          color={arrowColor}
          style={styles.arrow}
          testID={`${testID}-busy`}
        />
      ) : (
        <Text style={[styles.arrow, { color: arrowColor }]}>▾</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  selected: { flexGrow: 1, flexShrink: 1, overflow: 'hidden' },
  arrow: { fontSize: 16, paddingHorizontal: 6 },
  menu: {
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingVertical: 6,
    minWidth: 180,
    maxWidth: '90%',
    elevation: 8,
  },
  menuItem: { paddingVertical: 6 },
});
