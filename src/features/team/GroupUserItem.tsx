import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import { ConvertUTCFormatToTime } from '@/core/mainLogic';
import { withoutBidiControls } from '@/core/text';
import { useTranslations } from '@/core/translation';
import { ListImage } from '@/platform/ListImage';
import { countRender } from '@/ui/renderCount';
import { palette } from '@/ui/theme';
import type { MemberData } from './memberData';

/** The styles that follow the screen's width, made once per width rather than on every render. */
const sized = new Map<number, ReturnType<typeof makeSizedStyles>>();
function makeSizedStyles(width: number) {
  return StyleSheet.create({
    row: { height: groupUserItemHeight(width) },
    name: { fontSize: 0.04 * width },
    state: { fontSize: 0.032 * width, color: palette.grey800 },
    direct: { fontSize: 0.032 * width, color: palette.teamAccent },
    invited: { fontSize: 0.03 * width, color: palette.grey700 },
  });
}
function sizedStyles(width: number) {
  let s = sized.get(width);
  if (s === undefined) {
    s = makeSizedStyles(width);
    sized.set(width, s);
  }
  return s;
}

/** The height of one member row, for the list's layout. */
export function groupUserItemHeight(width: number): number {
  return Math.round(0.14 * width + 16);
}

/** One member of the team list; drawn again only when its own values change. */
export const GroupUserItem = React.memo(function GroupUserItem({
  row,
  signedInId,
  defaultAvatarUrl,
  width,
}: {
  row: MemberData;
  signedInId: number | null | undefined;
  defaultAvatarUrl: string;
  width: number;
}) {
  const tr = useTranslations();
  countRender('group-row');
  const size = 0.14 * width;
  const sizedStyle = sizedStyles(width);
  const isDefault = row.avatar === defaultAvatarUrl;
  const direct = row.inviteBy !== null && row.inviteBy === signedInId;
  const state =
    row.attendance === 0
      ? tr.text('not_working')
      : row.attendance === 1
        ? tr.text('working')
        : null;
  return (
    <View style={[styles.row, sizedStyle.row]} testID="group-user-item">
      <View style={isDefault && row.attendance === 0 ? styles.grey : null} testID="member-avatar">
        <ListImage uri={row.avatar ?? defaultAvatarUrl} size={size} />
      </View>
      <View style={styles.column}>
        <Text style={[styles.name, sizedStyle.name]} numberOfLines={1}>
          {withoutBidiControls(row.name)}
        </Text>
        {state !== null ? (
          <Text style={direct ? sizedStyle.direct : sizedStyle.state} numberOfLines={1}>
            {state}
            {direct ? ' - Direct Member' : ''}
          </Text>
        ) : null}
        <Text style={sizedStyle.invited} numberOfLines={1}>
          {tr.text('invite_at')}
          {': '}
          {ConvertUTCFormatToTime(row.createdAt)}
        </Text>
      </View>
      <View
        style={row.attendance === 1 ? null : styles.grey}
        testID={row.attendance === 1 ? 'status-working' : 'status-not-working'}
      >
        <ListImage uri={`${config.assetHostUrl}/img/not-working.png`} size={size} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey300,
  },
  column: { flex: 4, paddingHorizontal: 10 },
  name: { fontWeight: 'bold', color: palette.black },
  grey: { filter: 'grayscale(1)' },
});
