/**
 * The room's message list, newest at the bottom: a spinner while the room first joins with
 * nothing to show, the error view when it could not, otherwise the rows. What the member sent
 * before the first join is shown at once, marked waiting, rather than behind the spinner.
 */
import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Status } from '@/core/enums';
import type { Translations } from '@/core/translation';
import { MeasuredRowList } from '@/platform/MeasuredRowList';
import { ErrorView } from '@/ui/ErrorView';
import { countRender } from '@/ui/renderCount';
import { palette } from '@/ui/theme';
import { ChatBubble, type BubbleActions } from './ChatBubble';
import type { ChatProvider } from './chatProvider';
import { useKeepListPlace } from './keepListPlace';
import type { RoomItem } from './outbox';
import type { RoomView } from './roomLogic';
import type { RoomSnapshot } from './roomSnapshot';

/** About the height of a one-line message, for the rows not drawn yet. */
const ROW_ESTIMATE = 100;

const messageKey = (item: RoomItem, i: number) => item.message.uUid ?? `i${i}`;

export function MessageArea({
  room,
  snapshot,
  width,
  tr,
  actions,
}: {
  room: ChatProvider;
  snapshot: RoomSnapshot;
  width: number;
  tr: Translations;
  actions: BubbleActions;
}) {
  countRender('MessageList');
  const keepPlace = useKeepListPlace();
  const { items, state } = snapshot;
  // Newest first: the inverted list starts at the bottom, with the newest message.
  const data = useMemo(() => [...items].reverse(), [items]);
  const blackList = state.blackList;
  const view = useMemo<RoomView>(
    () => ({ memberId: room.user.id, channel: room.channel, modList: room.modList, blackList }),
    [room, blackList],
  );
  const myColor = room.user.color;
  const renderItem = ({ item }: { item: RoomItem }) => (
    <ChatBubble
      message={item.message}
      delivery={item.delivery}
      view={view}
      myColor={myColor}
      width={width}
      tr={tr}
      actions={actions}
    />
  );
  if (state.status === Status.Loading && items.length === 0) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={palette.brand} testID="chat-loading" />
      </View>
    );
  }
  if (state.status === Status.Error) {
    return <ErrorView onReload={() => room.retry()} testID="chat-error" />;
  }
  return (
    <MeasuredRowList
      ref={keepPlace}
      testID="chat-list"
      inverted
      data={data}
      estimatedRowHeight={ROW_ESTIMATE}
      keyExtractor={messageKey}
      renderItem={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
