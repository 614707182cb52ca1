/**
 * The chat room of one channel: the app bar, the warning banner, the message list (newest at the
 * bottom), the reply bar, the input row with the picture pick, and the picked picture's preview.
 * The room's session (`ChatProvider`) lives as long as the page: leaving the page by its arrow or
 * by the system back button leaves the channel and closes the connection.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Status } from '@/core/enums';
import { useLookup, useOwnedHolder, useWatch } from '@/core/HolderScope';
import { goBack, pushPage, resetAboveFirst, setCurrentRoute } from '@/core/navigation';
import type { UserInfo } from '@/core/records/userInfo';
import { ToastService } from '@/core/ToastService';
import { useTranslations, type Translations } from '@/core/translation';
import { MineProvider } from '@/features/mining';
import { CachedImage } from '@/platform/CachedImage';
import { MeasuredRowList } from '@/platform/MeasuredRowList';
import { ErrorView } from '@/ui/ErrorView';
import { LoadingView } from '@/ui/LoadingView';
import { HtmlText, preloadHtmlReader } from '@/ui/HtmlText';
import { countRender } from '@/ui/renderCount';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { ChatBubble, type BubbleActions } from './ChatBubble';
import { ChatIcon } from '../widgets/ChatIcons';
import { ChannelProvider } from '../channels/channelProvider';
import { ChatProvider } from './chatProvider';
import { defaultRoomDeps, type RoomSnapshot } from './roomSnapshot';
import { AppBar, ChatWarningWidget, ConnectionLine, NoRoom } from './RoomChrome';
import type { RoomItem } from './outbox';
import { useKeepListPlace } from './keepListPlace';
import { FAILURE_RED, inRoom, onNameTap, showTooLong } from './MessageDialogs';
import { closePageWith, settlePage } from '../widgets/pageResult';
import { pickGalleryImage, type PickedImage } from '@/platform/pickGalleryImage';
import { uploadFileOf } from '../image/imageUpload';
import { CreatePollDialog, createPollAndSendImageDialog, showPollDetails } from './PollDialogs';
import { buildReply, messageHtmlOf, type RoomView } from './roomLogic';
import { useRoomSnapshot } from './useRoomSnapshot';
import { roomOfLink } from './roomFromLink';
import { palette } from '@/ui/theme';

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
  const room = useOwnedHolder(
    () =>
      ChatProvider.create(
        params.userInfo,
        params.channelId,
        params.blackList,
        params.mods,
        mine.user.role,
        { ...defaultRoomDeps(), unsent },
      ),
    (h) => h.begin(),
  );
  const snapshot = useRoomSnapshot(room);
  const resultKey = params.resultKey;
  const toast = useMemo(() => new ToastService(), []);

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

  // --- like animation -------------------------------------------------------------------------
  const [showLike, setShowLike] = useState(false);
  const likeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = likeTimers.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  // --- reply, input, picture --------------------------------------------------------------------
  const [reply, setReply] = useState<{ replyHtml: string; replyId: string } | null>(null);
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [previewVisible, setPreviewVisible] = useState(false);
  const busy = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const actionsRef = useRef<BubbleActions | null>(null);
  const latest: BubbleActions = {
    onNameTap: (m, flags) => void onNameTap(room, m, flags, tr, toast),
    onReply: (m) => setReply(buildReply(m)),
    onLike: (m, liked) => {
      if (!inRoom(tr, room.likeMessage(m))) return;
      setShowLike(true);
      const t = setTimeout(
        () => {
          likeTimers.current.delete(t);
          if (live.current) setShowLike(false);
        },
        liked ? 3000 : 2000,
      );
      likeTimers.current.add(t);
    },
    onVote: (m, i) => {
      const voted = room.pollVote(m, i);
      if (voted === 'ended') toast.showToast(tr.text('poll_ended') ?? '', FAILURE_RED);
      else inRoom(tr, voted);
    },
    onDetails: (m, flags, expiry) =>
      void showPollDetails(m, room, expiry, flags.votedIndex, flags.isMine),
    onImage: (url) => pushPage('view_image', { url }),
    onRetry: (m) => m.uUid !== null && room.retrySend(m.uUid),
    onDiscard: (m) => m.uUid !== null && room.discardSend(m.uUid),
  };
  useEffect(() => {
    actionsRef.current = latest;
  });
  // One stable object for every row, calling the latest handlers.
  const actions = useMemo<BubbleActions>(
    () => ({
      onNameTap: (m, f) => actionsRef.current!.onNameTap(m, f),
      onReply: (m) => actionsRef.current!.onReply(m),
      onLike: (m, l) => actionsRef.current!.onLike(m, l),
      onVote: (m, i) => actionsRef.current!.onVote(m, i),
      onDetails: (m, f, e) => actionsRef.current!.onDetails(m, f, e),
      onImage: (u) => actionsRef.current!.onImage(u),
      onRetry: (m) => actionsRef.current!.onRetry(m),
      onDiscard: (m) => actionsRef.current!.onDiscard(m),
    }),
    [],
  );

  const pick = async () => {
    const image = await pickGalleryImage();
    if (!live.current) return;
    setPicked(image);
    setPreviewVisible(true);
  };

  /**
   * What the send step leaves: the text and the reply go only once the message is in the list,
   * and only when they are still those that went (a text changed while a picture went up stays
   * whole).
   */
  const afterSend = (sent: 'kept' | 'too-long', typed: string, replied: typeof reply) => {
    if (sent === 'too-long') {
      showTooLong(tr);
      return;
    }
    setReply((now) => (now === replied ? null : now));
    setText((now) => (now === typed ? '' : now));
  };

  const onSend = async () => {
    Keyboard.dismiss();
    setPreviewVisible(false);
    if (busy.current) return;
    const html = messageHtmlOf(text);
    const replyHtml = reply?.replyHtml ?? '';
    const replyId = reply?.replyId ?? '0';
    if (!picked) {
      if (text !== '') afterSend(room.sendMessage('', html, replyHtml, replyId), text, reply);
      return;
    }
    busy.current = true;
    const sent = await room.sendWithPicture(uploadFileOf(picked), html, replyHtml, replyId);
    busy.current = false;
    if (!live.current) return;
    if (typeof sent === 'object') {
      // The picture stays picked and shown, so the next tap sends it again.
      toast.showToast(tr.text('error') ?? '', FAILURE_RED);
      setPreviewVisible(true);
      return;
    }
    if (sent === 'kept') setPicked(null);
    afterSend(sent, text, reply);
  };

  const onMenu = async () => {
    const choice = await createPollAndSendImageDialog();
    if (choice === 'create_poll') {
      await CreatePollDialog((poll) => room.createPoll(poll));
    } else if (choice === 'send_image') {
      await pick();
    }
  };

  const onBack = () => {
    setCurrentRoute('channels');
    void room.leaveChannel();
    goBack();
  };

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
        {reply ? (
          <View style={styles.replyBar} testID="reply-bar">
            <View style={styles.fill}>
              <Text style={{ fontSize: w * 0.035 }}>{tr.text('reply_to')}</Text>
              <HtmlText html={reply.replyHtml} fontSize={w * 0.035} oneLine={ONE_LINE} />
            </View>
            <Pressable
              onPress={() => setReply(null)}
              testID="reply-clear"
              role="button"
              accessibilityLabel={tr.text('close') ?? ''}
            >
              <ChatIcon name="close" />
            </Pressable>
          </View>
        ) : null}
        <View style={styles.inputRow}>
          {room.isAdmin ? (
            <Pressable
              onPress={() => void onMenu()}
              style={styles.inputButton}
              testID="chat-menu"
              role="button"
              accessibilityLabel={tr.text('options') ?? ''}
            >
              <ChatIcon name="dots" color={palette.ink} />
            </Pressable>
          ) : (
            <Pressable
              onPress={() => void pick()}
              style={styles.inputButton}
              testID="chat-pick-image"
              role="button"
              accessibilityLabel={tr.text('upload_image') ?? ''}
            >
              <ChatIcon name="image" color={palette.ink} />
            </Pressable>
          )}
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={tr.text('input_message') ?? ''}
            multiline
            style={styles.input}
            testID="chat-input"
          />
          <Pressable
            onPress={() => void onSend()}
            style={styles.inputButton}
            testID="chat-send"
            role="button"
            accessibilityLabel={tr.text('send') ?? ''}
          >
            <ChatIcon name="send" color={palette.ink} />
          </Pressable>
        </View>
        {picked ? (
          <View style={styles.preview}>
            {previewVisible ? (
              <View testID="chat-preview">
                <CachedImage uri={picked.uri} style={{ width: 250, height: 250 }} />
                <Pressable
                  style={styles.discard}
                  onPress={() => {
                    setPicked(null);
                    setPreviewVisible(false);
                  }}
                  testID="chat-discard-image"
                  role="button"
                  accessibilityLabel={tr.text('delete') ?? ''}
                >
                  <ChatIcon name="trash" color={palette.white} />
                </Pressable>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const ONE_LINE = new Set(['p']);

/** About the height of a one-line message, for the rows not drawn yet. */
const ROW_ESTIMATE = 100;

const messageKey = (item: RoomItem, i: number) => item.message.uUid ?? `i${i}`;

/** The list: a spinner while the room joins, then the messages, newest at the bottom. */
function MessageArea({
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
  if (state.status === Status.Loading) {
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
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  replyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.replyBackground,
    borderLeftWidth: 4,
    borderLeftColor: palette.verifiedBlue,
    padding: 8,
    marginHorizontal: 8,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    margin: 8,
    paddingHorizontal: 4,
  },
  input: { flex: 1, minHeight: 40, maxHeight: 120, paddingHorizontal: 8 },
  inputButton: { padding: 8 },
  preview: { alignItems: 'center', paddingBottom: 8 },
  discard: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: palette.imageShade,
    borderRadius: 16,
    padding: 4,
  },
});
