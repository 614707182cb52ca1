/**
 * The room a tap on a channel opens, begun at the tap: its session fetches its token, connects,
 * authenticates and joins from the tap on, and the room's page takes it once the page is on
 * screen. The page is drawn once the room has sent its join, or after `DRAW_WAIT_MS` at most:
 * a service that answers quickly has the history on its way while the page is drawn, instead of
 * each of its answers waiting behind the drawing; a slower one changes nothing but that short
 * wait. One room at a time: a later tap closes a room no page took, and so does `AHEAD_MS`.
 */
import type { UserInfo } from '@/core/records/userInfo';
import { ChatProvider } from './chatProvider';
import { defaultRoomDeps, type RoomDeps } from './roomSnapshot';
import type { UnsentMessages } from './unsentMessages';

/**
 * The longest the page of a tapped room waits for the room's join before it is drawn: well inside
 * the tenth of a second in which a tap still feels answered.
 */
const DRAW_WAIT_MS = 40;
/** How long a room begun at a tap waits for its page. */
const AHEAD_MS = 10_000;

export interface RoomAheadParams {
  user: UserInfo;
  channel: number;
  blackList: string | null;
  mods: string | null;
  role: string | null;
  unsent: UnsentMessages;
}

let ahead: { room: ChatProvider; drop: ReturnType<typeof setTimeout> } | null = null;

function dropAhead(): void {
  if (!ahead) return;
  clearTimeout(ahead.drop);
  const { room } = ahead;
  ahead = null;
  room.dispose();
}

/**
 * Begins the room of `channel` for the page about to open (a room begun earlier and not taken
 * closes); settles when the page is to be drawn.
 */
export function beginRoomAhead(p: RoomAheadParams, deps: Partial<RoomDeps> = {}): Promise<void> {
  dropAhead();
  const room = ChatProvider.create(p.user, p.channel, p.blackList, p.mods, p.role, {
    ...defaultRoomDeps(),
    unsent: p.unsent,
    ...deps,
  });
  room.begin();
  ahead = { room, drop: setTimeout(dropAhead, AHEAD_MS) };
  return new Promise<void>((resolve) => {
    const waited = setTimeout(resolve, DRAW_WAIT_MS);
    void room.joinSent.then(() => {
      clearTimeout(waited);
      resolve();
    });
  });
}

/**
 * The room begun at a tap for this member and channel, still waiting for its page, if there is
 * one. It stays where it is: a render that React throws away takes nothing, and the page that is
 * put on screen takes it with `claimRoomAhead`.
 */
export function peekRoomAhead(userId: number | null, channel: number): ChatProvider | null {
  const room = ahead?.room;
  if (!room || room.isEnded || room.channel !== channel || room.user.id !== userId) return null;
  return room;
}

/** The page on screen takes its room: no longer closed by a later tap or by time. */
export function claimRoomAhead(room: ChatProvider): void {
  if (ahead?.room !== room) return;
  clearTimeout(ahead.drop);
  ahead = null;
}
