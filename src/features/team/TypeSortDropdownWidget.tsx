import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SortType } from './sortType';
import type { GroupProvider } from './groupProvider';
import { showDialog } from '@/core/DialogHost';
import { withLoading } from '@/ui/LoadingOverlay';
import { palette } from '@/ui/theme';

/** The menu's entries, one per filter in order. */
function buildDropdownMenuItems(
  sortTypes: SortType[],
  onPick: (entry: SortType) => void,
): React.ReactNode[] {
  return sortTypes.map((s) => (
    <Pressable
      key={s.value}
      style={styles.item}
      onPress={() => onPick(s)}
      testID={`sort-option-${s.value}`}
    >
      <Text style={styles.itemText} numberOfLines={1} ellipsizeMode="tail">
        {s.title}
      </Text>
    </Pressable>
  ));
}

/**
 * The team list's filter menu in the app bar. A pick shows the first page under that filter, under
 * the busy overlay; `onError` tells the member when the list could not be asked for at all.
 */
export function buildTypeSortDropDownWidget(
  width: number,
  holder: GroupProvider,
  sortTypes: SortType[],
  onError: () => void,
) {
  const shown = sortTypes.find((s) => s.value === holder.sortType?.value) ?? sortTypes[0];

  const open = async () => {
    const menu = showDialog<SortType>(
      (close) => (
        <View style={styles.menu} testID="sort-menu-list">
          {buildDropdownMenuItems(sortTypes, (s) => close(s))}
        </View>
      ),
      { barrierDismissible: true },
    );
    const entry = await menu.result;
    if (!entry) return;
    const outcome = await withLoading(() => holder.sortUserByType(entry));
    // A refusal or a server failure shows the error view; no answer at all is said here too.
    if (outcome === 'no-answer' || outcome === 'bad-data') onError();
  };

  return (
    <Pressable
      style={[styles.box, { width: 0.4 * width }]}
      onPress={() => void open()}
      testID="sort-menu"
    >
      <Text style={styles.itemText} numberOfLines={1} ellipsizeMode="tail">
        {shown?.title ?? ''}
      </Text>
      <Text style={styles.arrow}>▾</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 30,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.black,
    borderRadius: 6,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  arrow: { marginLeft: 'auto', color: palette.black },
  menu: { backgroundColor: palette.white, borderRadius: 8, paddingVertical: 6, minWidth: 220 },
  item: { paddingVertical: 10, paddingHorizontal: 16 },
  itemText: { color: palette.black, flexShrink: 1 },
});
