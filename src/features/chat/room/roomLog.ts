/**
 * The room's messages as the service has them, in its order: each message once by uuid, with its
 * likes counted once per member. Every change gives new rows (and a new record for each message
 * it touches); nothing shown is changed in place.
 */
import type { JsonObject } from '@/core/json';
import type { ChatMessage } from '../records/chatMessage';
import { ConvertLikedStringToList } from '../records/chatLogic';
import type { RoomItem } from './outbox';
import { likedText, likersOf, mapMessages, sentItem, type Like } from './roomRecords';

export class RoomLog {
  private rows: readonly RoomItem[] = [];
  private messagesOf: { rows: readonly RoomItem[]; list: ChatMessage[] } | null = null;
  private readonly uuids = new Set<string>();
  /** Who liked each message, so a like delivered twice counts once. */
  private likers = new Map<string, number[]>();
  /** Messages received since the last "join", kept when a "joined" that lacks them comes later. */
  private readonly liveSinceJoin = new Map<string, ChatMessage>();

  /** `added` hears of each message that enters the log with a uuid. */
  constructor(private readonly added: (uuid: string) => void) {}

  get items(): readonly RoomItem[] {
    return this.rows;
  }

  get messages(): ChatMessage[] {
    if (this.messagesOf?.rows !== this.rows) {
      this.messagesOf = { rows: this.rows, list: this.rows.map((i) => i.message) };
    }
    return this.messagesOf.list;
  }

  /** A "join" went out: what arrives from now on may be missing from its history. */
  joining(): void {
    this.liveSinceJoin.clear();
  }

  /**
   * The history of a "joined" replaces the log; what arrived live since the join and the history
   * does not hold stays after it, in order. After it, a message's liked-user text holds only `me`.
   */
  joined(history: readonly ChatMessage[], likes: readonly Like[], me: number | null): void {
    const held = new Set(history.map((m) => m.uUid));
    this.likers = likersOf(likes.filter((l) => held.has(l.uuid)));
    this.setRows([]);
    this.append(
      history.map((m) => {
        const who = m.uUid === null ? undefined : this.likers.get(m.uUid);
        if (!who) return m;
        const mine = me !== null && who.includes(me);
        return m.with({ likeNumber: who.length, userLiked: mine ? likedText([me]) : '' });
      }),
    );
    this.append([...this.liveSinceJoin.values()]);
  }

  /** A live message; false when the log holds its uuid already. */
  received(m: ChatMessage): boolean {
    if (!this.append([m])) return false;
    if (m.uUid !== null) this.liveSinceJoin.set(m.uUid, m);
    return true;
  }

  /** One like more; false when that member's like of that message is counted already. */
  liked(like: Like): boolean {
    const who = this.likers.get(like.uuid) ?? [];
    if (who.includes(like.userId)) return false;
    this.likers.set(like.uuid, [...who, like.userId]);
    this.rows = mapMessages(this.rows, (m) => {
      if (m.uUid !== like.uuid) return null;
      const listed = ConvertLikedStringToList(m.userLiked).includes(String(like.userId));
      return m.with({
        likeNumber: m.likeNumber + 1,
        userLiked: listed ? m.userLiked : m.userLiked + likedText([like.userId]),
      });
    });
    return true;
  }

  /** Every like of the room, recounted: each message's count and liked-user text anew. */
  recounted(likes: readonly Like[]): void {
    this.likers = likersOf(likes);
    this.rows = mapMessages(this.rows, (m) => {
      const who = (m.uUid !== null && this.likers.get(m.uUid)) || [];
      const text = likedText(who);
      if (m.likeNumber === who.length && m.userLiked === text) return null;
      return m.with({ likeNumber: who.length, userLiked: text });
    });
  }

  /** Edited messages take their place; the likes stay with the message. */
  edited(edits: readonly ChatMessage[]): void {
    for (const edit of edits) {
      this.rows = mapMessages(this.rows, (m) =>
        m.uUid === edit.uUid
          ? edit.with({ likeNumber: m.likeNumber, userLiked: m.userLiked })
          : null,
      );
      if (edit.uUid !== null && this.liveSinceJoin.has(edit.uUid)) {
        this.liveSinceJoin.set(edit.uUid, edit);
      }
    }
  }

  voted(uuid: string | null, vote: JsonObject): void {
    this.rows = mapMessages(this.rows, (m) =>
      m.uUid === uuid && m.pollDetails
        ? m.with({ pollDetails: m.pollDetails.withVote(vote) })
        : null,
    );
  }

  remove(test: (m: ChatMessage) => boolean): void {
    const kept = this.rows.filter((i) => !test(i.message));
    if (kept.length === this.rows.length) return;
    this.setRows(kept);
    for (const [uuid, m] of this.liveSinceJoin) if (test(m)) this.liveSinceJoin.delete(uuid);
    for (const uuid of [...this.likers.keys()]) if (!this.uuids.has(uuid)) this.likers.delete(uuid);
  }

  private append(messages: readonly ChatMessage[]): boolean {
    const added: RoomItem[] = [];
    for (const m of messages) {
      if (m.uUid !== null) {
        if (this.uuids.has(m.uUid)) continue;
        this.uuids.add(m.uUid);
        this.added(m.uUid);
      }
      added.push(sentItem(m));
    }
    if (added.length > 0) this.rows = [...this.rows, ...added];
    return added.length > 0;
  }

  private setRows(rows: readonly RoomItem[]): void {
    this.rows = rows;
    this.uuids.clear();
    for (const i of rows) if (i.message.uUid !== null) this.uuids.add(i.message.uUid);
  }
}
