/**
 * What the room's screen works out from its messages: the HTML it sends, the quote of a reply,
 * the edit form's fields, each bubble's flags and name-tap menu, and the poll counts and texts.
 * Plain functions, so the screen's rules are tested without drawing it.
 */
import { isModeratorsChannel } from '../records/channel';
import { ConvertLikedStringToList } from '../records/chatLogic';
import type { ChatMessage } from '../records/chatMessage';
import { UserPoll, type PollData } from '../records/pollData';

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Text as HTML that shows it as typed: the markup characters become entities. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The text `escapeHtml` was given back: its five entities, read once each, left to right. */
export function unescapeHtml(html: string): string {
  return html.replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => ENTITIES[e]!);
}

/** The HTML of a typed message: the text shown as typed, then "<br>". */
export function messageHtmlOf(typed: string): string {
  return `${escapeHtml(typed)}<br>`;
}

/** A reply id as it may travel: a uuid, or "0" for anything else. */
export function safeReplyId(id: string | null | undefined): string {
  return typeof id === 'string' && UUID_RE.test(id) ? id : '0';
}

/** The quote a reply carries ("replyTo") and the id it answers ("replyId"). */
export function buildReply(quoted: ChatMessage): { replyHtml: string; replyId: string } {
  const replyHtml =
    `<div  data-original="${safeReplyId(quoted.replyId)}">` +
    `<div class="message-reply-container"><div><b>@${escapeHtml(quoted.name ?? 'null')}` +
    `</b><p style="position:relative">${quoted.message ?? 'null'}</p></div></div></div>`;
  return { replyHtml, replyId: safeReplyId(quoted.uUid) };
}

const IMG_OPEN = '<img src="';
const IMG_CLOSE = '" class="message-image">';

/**
 * The edit form's text and the picture it keeps, read from a message's HTML; the text as the
 * member typed it (the entities that sending made are read back).
 */
export function editFieldsOf(html: string | null): { text: string; image: string } {
  let text = html ?? '';
  let image = '';
  const open = text.indexOf(IMG_OPEN);
  if (open >= 0) {
    const close = text.indexOf(IMG_CLOSE, open + IMG_OPEN.length);
    if (close >= 0) {
      image = text.slice(open + IMG_OPEN.length, close);
      text = text.slice(0, open);
    }
  }
  const br = text.indexOf('<br>');
  if (br >= 0) text = text.slice(0, br);
  return { text: unescapeHtml(text), image };
}

export interface RoomView {
  memberId: number | null;
  channel: number;
  modList: readonly number[];
  blackList: readonly number[];
}

export interface BubbleFlags {
  isMine: boolean;
  senderIsMod: boolean;
  memberIsMod: boolean;
  senderIsBlackListed: boolean;
  likedByMember: boolean;
  votedIndex: number;
  isSMod: boolean;
}

/** The member's own vote in a poll (the last entry of the member wins), or -1. */
export function votedIndexOf(poll: PollData | null, memberId: number | null): number {
  if (!poll || memberId === null) return -1;
  let index = -1;
  for (const entry of poll.userOptionSelect) {
    let vote: UserPoll;
    try {
      vote = UserPoll.fromJson(entry);
    } catch {
      continue;
    }
    if (vote.userId === memberId && vote.index !== null) index = vote.index;
  }
  return index;
}

export function bubbleFlags(m: ChatMessage, room: RoomView): BubbleFlags {
  const special = isModeratorsChannel(room.channel);
  const sender = m.userId;
  const liked = m.userLiked
    ? ConvertLikedStringToList(m.userLiked).includes(String(room.memberId))
    : false;
  return {
    isMine: sender !== null && sender === room.memberId,
    senderIsMod: !special && sender !== null && room.modList.includes(sender),
    memberIsMod: !special && room.memberId !== null && room.modList.includes(room.memberId),
    senderIsBlackListed: !special && sender !== null && room.blackList.includes(sender),
    likedByMember: liked,
    votedIndex: m.type === 'poll' ? votedIndexOf(m.pollDetails, room.memberId) : -1,
    isSMod: m.isSMod === true,
  };
}

/** What a tap on the sender's name opens. */
export function nameTapMenu(f: BubbleFlags): 'message' | 'moderator' | null {
  if (f.senderIsMod) return f.isMine ? 'message' : null;
  if (f.memberIsMod) return 'moderator';
  return f.isMine ? 'message' : null;
}

/** The votes per option and their total; an entry naming no option counts nowhere. */
export function pollCounts(poll: PollData): { counts: number[]; total: number } {
  const counts = poll.options.map(() => 0);
  for (const entry of poll.userOptionSelect) {
    let vote: UserPoll;
    try {
      vote = UserPoll.fromJson(entry);
    } catch {
      continue;
    }
    if (vote.index !== null && vote.index >= 0 && vote.index < counts.length) {
      counts[vote.index]! += 1;
    }
  }
  return { counts, total: counts.reduce((a, b) => a + b, 0) };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The picked expiry as the form shows it: "dd-MM-yyyy  |   hh:mm a", the hour on the 12-hour
 * clock beside its AM/PM (12 for noon and midnight).
 */
export function expiryLabel(d: Date): string {
  const marker = d.getHours() < 12 ? 'AM' : 'PM';
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return (
    `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}  |   ` +
    `${two(hour)}:${two(d.getMinutes())} ${marker}`
  );
}

/** The poll's expiry date and time texts, without leading zeros (2022-3-5, 9:5). */
export function pollExpiryTexts(d: Date): { date: string; time: string } {
  return {
    date: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`,
    time: `${d.getHours()}:${d.getMinutes()}`,
  };
}
