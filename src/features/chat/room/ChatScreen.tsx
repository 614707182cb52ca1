/**
 * The chat room of one channel: the app bar, the warning banner, the message list (newest at the
 * bottom), and the composer under it. The room's session (`ChatProvider`) lives as long as the
 * page: leaving the page by its arrow or by the system back button leaves the channel and closes
 * the connection.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Status } from '@/core/enums';
import { useLookup, useOwnedHolder, useWatch } from '@/core/HolderScope';
import { goBack, resetAboveFirst, setCurrentRoute } from '@/core/navigation';
import type { UserInfo } from '@/core/records/userInfo';
import { ToastService } from '@/core/ToastService';
import { useTranslations } from '@/core/translation';
import { MineProvider } from '@/features/mining';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { preloadHtmlReader } from '@/ui/HtmlText';
import { palette } from '@/ui/theme';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { ChatIcon } from '../widgets/ChatIcons';
import { closePageWith, settlePage } from '../widgets/pageResult';
import { ChannelProvider } from '../channels/channelProvider';
import { ChatProvider } from './chatProvider';
import { MessageArea } from './MessageArea';
import { AppBar, ChatWarningWidget, ConnectionLine, NoRoom } from './RoomChrome';
import { RoomComposer, type Reply } from './RoomComposer';
import { claimRoomAhead, peekRoomAhead } from './roomAhead';
import { roomOfLink } from './roomFromLink';
import { useBubbleActions } from './useBubbleActions';
import { defaultRoomDeps } from './roomSnapshot';
import { useRoomSnapshot } from './useRoomSnapshot';

export interface ChatRoomParams {
  channelId: number;
  channelName: string | null;
  blackList: string | null;
  mods: string | null;
  /** Absent when the room opens from its address (only `channelId` is known then). */
  userInfo: UserInfo;
  resultKey?: string;
}

const BANNED_RED = palette.toastFailure;

/**
 * The room page, pushed with its channel's values. Opened from its address (a reload in the
 * browser), it has only the channel's id and finds the rest itself.
 */
export function ChatScreen() {
  const route = useRoute<RouteProp<{ chat_room: ChatRoomParams }, 'chat_room'>>();
  const params = route.params;
  if (!params || typeof params.channelId !== 'number' || !Number.isSafeInteger(params.channelId)) {
    return <NoRoom />;
  }
  if (!params.userInfo) return <RoomFromLink channelId={params.channelId} />;
  return <ChatRoom params={params} />;
}

/** A room known by its channel id alone: the member's records and channel first. */
function RoomFromLink({ channelId }: { channelId: number }) {
  const mine = useWatch(MineProvider);
  const [found, setFound] = useState<ChatRoomParams | null | 'loading' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  const ready = mine.status === Status.Success;
  useEffect(() => {
    if (!ready) {
      mine.getInitialData().catch(() => undefined);
      return;
    }
    let live = true;
    void roomOfLink(channelId, mine.userInfo).then((outcome) => {
      if (!live) return;
      if (outcome.kind !== 'ok') setFound('failed');
      else setFound(outcome.body && { ...outcome.body, userInfo: mine.userInfo });
    });
    return () => {
      live = false;
    };
  }, [channelId, mine, ready, attempt]);
  if (found === null) return <NoRoom />;
  if (found === 'failed' || (mine.status === Status.Error && found === 'loading')) {
    return (
      <NoRoom>
        <ErrorView
          onReload={() => {
            if (mine.status === Status.Error) mine.reload();
            setFound('loading');
            setAttempt((n) => n + 1);
          }}
        />
      </NoRoom>
    );
  }
  if (found === 'loading') return <LoadingView testID="room-loading" />;
  return <ChatRoom params={found} />;
}

function ChatRoom({ params }: { params: ChatRoomParams }) {
  const tr = useTranslations();
  const w = useScreenWidth();
  const mine = useLookup(MineProvider);
  // The app-wide channel holder keeps what a room could not send for the channel's next room.
  const { unsent } = useLookup(ChannelProvider);
  // The room the tap on its channel began, or a room of its own.
  const room = useOwnedHolder(
    () =>
      peekRoomAhead(params.userInfo.id, params.channelId) ??
      ChatProvider.create(
        params.userInfo,
        params.channelId,
        params.blackList,
        params.mods,
        mine.user.role,
        { ...defaultRoomDeps(), unsent },
      ),
    (h) => {
      claimRoomAhead(h);
      h.begin();
    },
  );
  const snapshot = useRoomSnapshot(room);
  const resultKey = params.resultKey;
  const toast = useMemo(() => new ToastService(), []);
  const [reply, setReply] = useState<Reply | null>(null);
  const { actions, showLike } = useBubbleActions(room, tr, toast, setReply);

  // A page that goes without a result (system back, a reset) gives none to its opener.
  useEffect(() => () => settlePage(resultKey), [resultKey]);

  // Every message is HTML: its reader loads while the room joins, not after.
  useEffect(() => void preloadHtmlReader(), []);

  // The room asks to close when the member was kicked or banned.
  const closeRequest = snapshot.state.closeRequest;
  useEffect(() => {
    if (!closeRequest) return;
    if (closeRequest.kind === 'kicked') {
      setCurrentRoute(closeRequest.route);
      closePageWith(resultKey, closeRequest.result);
    } else {
      toast.showToast(closeRequest.message, BANNED_RED);
      setCurrentRoute(closeRequest.route);
      // Back to the channel page, with the app's first page below it.
      resetAboveFirst('channels');
    }
  }, [closeRequest, resultKey, toast]);

  const onBack = useCallback(() => {
    setCurrentRoute('channels');
    void room.leaveChannel();
    goBack();
  }, [room]);

  return (
    <View style={styles.fill} testID="screen-chat-room">
      <AppBar title={tr.text('chat') ?? ''} name={params.channelName ?? ''} onBack={onBack} />
      {snapshot.state.status !== Status.Error ? (
        <ConnectionLine connection={snapshot.connection} />
      ) : null}
      <View style={styles.body}>
        <ChatWarningWidget />
        <View style={styles.fill}>
          <MessageArea room={room} snapshot={snapshot} width={w} tr={tr} actions={actions} />
          {showLike ? (
            <View style={styles.heart} pointerEvents="none" testID="like-animation">
              <ChatIcon name="heart" size={w * 0.3} color={palette.likeRed} />
            </View>
          ) : null}
        </View>
        <RoomComposer
          room={room}
          tr={tr}
          width={w}
          toast={toast}
          reply={reply}
          setReply={setReply}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, backgroundColor: palette.lightSlate },
  heart: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
