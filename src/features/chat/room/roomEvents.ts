/**
 * The events a room receives: one table of name, reader and handler. A message is applied once,
 * by its uuid, whatever order or how often the service delivers it; an event for another
 * channel, or after the member left the room, changes nothing. A kick or ban of the member
 * leaves the channel and then asks the screen to close (`closeRequest`).
 */
import type { JsonValue } from '@/core/json';
import { ActionData } from '../records/actionData';
import { ChatMessage } from '../records/chatMessage';
import { convertListToString } from '../records/chatLogic';
import {
  ignored,
  sessionEvent,
  slicedSessionEvent,
  type SessionEvent,
} from '../session/sessionEvents';
import {
  readDeleted,
  readEdits,
  readJoined,
  readLike,
  readLikes,
  readMember,
  readVote,
  type Joined,
} from './roomRecords';
import type { RoomClose } from './roomSnapshot';
import type { RoomHost } from './roomState';

/** What the events need of the room beyond its state. */
export interface RoomEventsHost extends RoomHost {
  /** The service has the room: the session's handshake is answered and its status is Success. */
  sessionUp(): void;
  /** Leaves the channel; resolves once the service answered, or after a while. */
  leave(): Promise<void>;
  /** The service answered "leave". */
  leaved(): void;
  /** The history the service sent on joining did not read: the room shows the failure. */
  joinUnreadable(): void;
}

export function roomEvents(room: RoomEventsHost): readonly SessionEvent[] {
  const { state } = room;
  const inRoom =
    <T>(handle: (v: T) => void) =>
    (v: T) => {
      if (!state.left) handle(v);
    };
  /** A message for this room, or null (another channel's). */
  const readMessage = (v: JsonValue): ChatMessage | null => {
    const m = ChatMessage.fromJson(v);
    return m.channel === null || m.channel === room.channel ? m : null;
  };
  /** A change of the state, then the room's signal. */
  const update = (change: () => void) => {
    change();
    room.changed();
  };
  /** A change that may leave the state as it was (false): signalled only when it did not. */
  const updateIf = (changedIt: boolean) => {
    if (changedIt) room.changed();
  };
  const removeWhere = (test: (m: ChatMessage) => boolean) => update(() => state.log.remove(test));
  /** Leaves, then asks the screen to close. */
  const leaveAndClose = (close: () => RoomClose) => {
    void room.leave().then(() => {
      state.closeRequest = close();
      room.changed();
    });
  };

  const onJoined = (joined: Joined) => {
    state.log.joined(joined.messages, joined.likes, room.user.id);
    room.sessionUp();
    const newlyJoined = !state.joined;
    state.joined = true;
    state.everJoined = true;
    // What waits goes out once per join, not again when the rest of its history is read.
    if (newlyJoined) state.outbox.flush();
    room.changed();
  };

  const onKick = (target: number) => {
    removeWhere((m) => m.userId === target);
    if (target !== room.user.id) return;
    leaveAndClose(() => ({
      kind: 'kicked',
      route: 'chat',
      result: new ActionData('kicked', convertListToString([...state.blackList])),
    }));
  };

  const onBan = (target: number) => {
    update(() => state.ban(target));
    if (target !== room.user.id) return;
    const message = `Banned user ${room.user.id} in channel ${room.channel}`;
    leaveAndClose(() => ({ kind: 'banned', route: 'channels', message }));
  };

  return [
    slicedSessionEvent(
      'joined',
      (raw) => {
        const reading = ++state.joinedReading;
        const current = () => reading === state.joinedReading && !room.ended();
        // The newest messages show while the rest of the history is read.
        const newest = (j: Joined) => {
          if (!state.left) onJoined(j);
        };
        // A history that does not read, on a join still waiting for it, would leave the room
        // waiting for an answer that has come: the member gets the error view, whose reload
        // joins again. A room already joined keeps what it shows.
        return readJoined(raw, readMessage, current, newest).catch((e: unknown) => {
          if (current() && !state.left && !state.joined) room.joinUnreadable();
          throw e;
        });
      },
      inRoom(onJoined),
    ),
    sessionEvent(
      'new message',
      readMessage,
      inRoom((m) => updateIf(m !== null && state.log.received(m))),
    ),
    sessionEvent(
      'liked message',
      readLike,
      inRoom((like) => updateIf(state.log.liked(like))),
    ),
    sessionEvent(
      'unlike message',
      readLikes,
      inRoom((likes) => update(() => state.log.recounted(likes))),
    ),
    sessionEvent('kick', readMember('kick'), inRoom(onKick)),
    sessionEvent('ban', readMember('ban'), inRoom(onBan)),
    sessionEvent(
      'unban',
      readMember('unban'),
      inRoom((target) => update(() => state.unban(target))),
    ),
    sessionEvent(
      'delete.message',
      readDeleted,
      inRoom((uuid) => removeWhere((m) => m.uUid === uuid)),
    ),
    sessionEvent(
      'edit.message',
      readEdits(readMessage),
      inRoom((edits) => update(() => state.log.edited(edits))),
    ),
    sessionEvent(
      'poll.voted',
      readVote,
      inRoom(({ uuid, vote }) => update(() => state.log.voted(uuid, vote))),
    ),
    sessionEvent('poll.created', ignored, () => {}),
    sessionEvent('leaved', ignored, () => room.leaved()),
  ];
}
