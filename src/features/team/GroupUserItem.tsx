import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ListImage } from '@/platform/ListImage';
import { countRender } from '@/ui/renderCount';
import { palette } from '@/ui/theme';
import { groupUserItemHeight, memberRow, perWidth, type GroupUserItemProps } from './memberRow';

export { groupUserItemHeight } from './memberRow';

const rowBase = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 12,
  paddingVertical: 8,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: palette.grey300,
} as const;

/**
 * The styles that follow the screen's width, each one whole, made once per width: a row draws no
 * style array and no style object of its own.
 */
function makeSizedStyles(width: number) {
  return StyleSheet.create({
    row: { ...rowBase, height: groupUserItemHeight(width) },
    name: { fontSize: 0.04 * width, fontWeight: 'bold', color: palette.black },
    state: { fontSize: 0.032 * width, color: palette.grey800 },
    direct: { fontSize: 0.032 * width, color: palette.teamAccent },
    invited: { fontSize: 0.03 * width, color: palette.grey700 },
  });
}
const sizedStyles = perWidth(makeSizedStyles);

/**
 * One member of the team list; drawn again only when its own values change. Few views: each text
 * is one string, and the translations come from the list rather than from each row's own lookup.
 */
export const GroupUserItem = React.memo(function GroupUserItem(props: GroupUserItemProps) {
  countRender('group-row');
  const m = memberRow(props);
  const size = 0.14 * props.width;
  const s = sizedStyles(props.width);
  return (
    <View style={s.row} testID="group-user-item">
      <ListImage uri={m.avatar} size={size} grey={m.greyAvatar} />
      <View style={styles.column}>
        <Text style={s.name} numberOfLines={1}>
          {m.name}
        </Text>
        {m.state !== null ? (
          <Text style={m.direct ? s.direct : s.state} numberOfLines={1}>
            {m.state}
          </Text>
        ) : null}
        <Text style={s.invited} numberOfLines={1}>
          {m.invited}
        </Text>
      </View>
      <View testID={m.working ? 'status-working' : 'status-not-working'}>
        <ListImage uri={m.statusIcon} size={size} grey={!m.working} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 4, paddingHorizontal: 10 },
});
