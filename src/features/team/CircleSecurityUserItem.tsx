import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { withoutBidiControls } from '@/core/text';
import { useTranslations } from '@/core/translation';
import { palette } from '@/ui/theme';
import type { MemberData } from './memberData';

/** The height of one direct-referral row, for the list's layout. */
export const CIRCLE_USER_ITEM_HEIGHT = 52;

/**
 * One direct referral with the button that puts them in the circle or takes them out; drawn again
 * only when its own values change.
 */
export const CircleSecurityUserItem = React.memo(function CircleSecurityUserItem({
  row,
  width,
  onToggle,
}: {
  row: MemberData;
  width: number;
  /** The row's button: add when the row holds no place, remove when it does. */
  onToggle: (row: MemberData) => void;
}) {
  const tr = useTranslations();
  const size = 0.12 * width;
  const placed = row.isInCircle;
  const colour = placed ? palette.brandDark : palette.addYellow;
  const name = withoutBidiControls(row.name);

  return (
    <View style={styles.row} testID={`circle-user-${row.userId}`}>
      <Image
        source={{ uri: row.avatar ?? undefined }}
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.handle} numberOfLines={1}>
          @{name}
        </Text>
      </View>
      <Pressable
        style={[styles.button, { borderColor: colour }]}
        onPress={() => onToggle(row)}
        testID={placed ? `circle-remove-${row.userId}` : `circle-add-${row.userId}`}
      >
        <Text style={[styles.buttonText, { color: colour }]}>
          {placed ? tr.text('remove') : tr.text('add')}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: CIRCLE_USER_ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  column: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold', color: palette.teamAccent },
  handle: { color: palette.grey700 },
  button: {
    height: 40,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  buttonText: { fontWeight: 'bold' },
});
