import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MemberData } from './memberData';
import type { CircleSecurityProvider } from './circleSecurityProvider';
import { TOAST_GREEN, TOAST_RED } from './groupProvider';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { buildLoadingDialog } from '@/ui/LoadingOverlay';

const ADD_YELLOW = '#F9A825';
const REMOVE_RED = '#8B0000';
const NAME_BLUE = '#1D4ED8';
const toast = new ToastService();

/** One direct referral with the button that puts them in the circle or takes them out. */
export function CircleSecurityUserItem({
  row,
  holder,
  width,
}: {
  row: MemberData;
  holder: CircleSecurityProvider;
  width: number;
}) {
  const tr = useTranslations();
  const size = 0.12 * width;
  const placed = row.isInCircle;
  const colour = placed ? REMOVE_RED : ADD_YELLOW;

  const press = async () => {
    const overlay = buildLoadingDialog();
    try {
      const r = placed
        ? await holder.removeCircleFromCircle(tr, row)
        : await holder.addMemberToCircle(tr, row);
      if (r.status === 'Success') {
        const text = placed
          ? `${tr.text('removed') ?? ''} ${row.name ?? ''} ${tr.text('from_circle_success') ?? ''}`
          : `${tr.text('added') ?? ''} ${row.name ?? ''} ${tr.text('to_circle_success') ?? ''}`;
        toast.showToast(text, TOAST_GREEN);
      } else {
        toast.showToast(r.message, TOAST_RED);
      }
    } catch {
      toast.showToast(tr.text('error') ?? '', TOAST_RED);
    } finally {
      overlay.close();
    }
  };

  return (
    <View style={styles.row} testID={`circle-user-${row.userId}`}>
      <Image
        source={{ uri: row.avatar ?? undefined }}
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.handle} numberOfLines={1}>
          @{row.name}
        </Text>
      </View>
      <Pressable
        style={[styles.button, { borderColor: colour }]}
        onPress={() => void press()}
        testID={placed ? `circle-remove-${row.userId}` : `circle-add-${row.userId}`}
      >
        <Text style={[styles.buttonText, { color: colour }]}>
          {placed ? tr.text('remove') : tr.text('add')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  column: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold', color: NAME_BLUE },
  handle: { color: '#616161' },
  button: {
    height: 40,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  buttonText: { fontWeight: 'bold' },
});
