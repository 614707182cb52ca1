/**
 * What a tap on a message does (its name, reply, like, poll, picture, retry and delete), as one
 * object that stays the same for the room's life, so the rows never draw again because of it;
 * each call goes to the handlers of the latest render. A like also shows the heart for a moment.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { pushPage } from '@/core/navigation';
import type { ToastService } from '@/core/ToastService';
import type { Translations } from '@/core/translation';
import type { BubbleActions } from './ChatBubble';
import type { ChatProvider } from './chatProvider';
import { FAILURE_RED, inRoom, onNameTap } from './MessageDialogs';
import { showPollDetails } from './PollDialogs';
import type { Reply } from './RoomComposer';
import { buildReply } from './roomLogic';

export function useBubbleActions(
  room: ChatProvider,
  tr: Translations,
  toast: ToastService,
  setReply: (reply: Reply) => void,
): { actions: BubbleActions; showLike: boolean } {
  const [showLike, setShowLike] = useState(false);
  const likeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    const timers = likeTimers.current;
    return () => {
      live.current = false;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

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
  const actionsRef = useRef<BubbleActions>(latest);
  useEffect(() => {
    actionsRef.current = latest;
  });
  const actions = useMemo<BubbleActions>(
    () => ({
      onNameTap: (m, f) => actionsRef.current.onNameTap(m, f),
      onReply: (m) => actionsRef.current.onReply(m),
      onLike: (m, l) => actionsRef.current.onLike(m, l),
      onVote: (m, i) => actionsRef.current.onVote(m, i),
      onDetails: (m, f, e) => actionsRef.current.onDetails(m, f, e),
      onImage: (u) => actionsRef.current.onImage(u),
      onRetry: (m) => actionsRef.current.onRetry(m),
      onDiscard: (m) => actionsRef.current.onDiscard(m),
    }),
    [],
  );
  return { actions, showLike };
}
