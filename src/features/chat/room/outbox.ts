/**
 * What the member sent that the service has not broadcast back yet. An entry waits while the
 * room is not joined and goes out when it is; it is sent again, with the same uuid, on every
 * join until its echo (a message with its uuid) arrives. One that stays without an echo for
 * `timeoutMs` of being joined, or is still out when the room closes, is marked failed; the
 * member retries it (same uuid again) or deletes it.
 */
import type { ChatMessage } from '../records/chatMessage';
import type { Payload } from './roomPayloads';

/** Where a message of the room stands. */
export type Delivery = 'sent' | 'waiting' | 'failed';

/** One row of the room: a message and whether the service has it. */
export interface RoomItem {
  readonly message: ChatMessage;
  readonly delivery: Delivery;
}

export type OutEvent = 'send message' | 'poll.create';

/** A message that is out, as it is kept beyond its room: enough to show it and send it again. */
export interface Unsent {
  readonly uuid: string;
  readonly event: OutEvent;
  readonly payload: Payload;
  readonly message: ChatMessage;
}

interface Entry {
  readonly uuid: string;
  readonly event: OutEvent;
  readonly payload: Payload;
  item: RoomItem;
  timer: ReturnType<typeof setTimeout> | null;
}

export class Outbox {
  private entries: Entry[] = [];
  private itemsCache: readonly RoomItem[] = [];

  constructor(
    /** Emits; false when the event could not go out. */
    private readonly send: (event: OutEvent, payload: Payload) => boolean,
    private readonly timeoutMs: number,
    /** Called when an entry failed by itself (its time ran out). */
    private readonly changed: () => void,
  ) {}

  /** The entries as rows, in the order they were sent. */
  get items(): readonly RoomItem[] {
    return this.itemsCache;
  }

  has(uuid: string | null): boolean {
    return uuid !== null && this.entries.some((e) => e.uuid === uuid);
  }

  /** Every entry still out, in order, as it is kept beyond the room. */
  get unsent(): Unsent[] {
    return this.entries.map(({ uuid, event, payload, item }) => ({
      uuid,
      event,
      payload,
      message: item.message,
    }));
  }

  /** Takes messages kept from an earlier room as failed, for the member to retry or delete. */
  restore(kept: readonly Unsent[]): void {
    const fresh = kept.filter((k) => !this.has(k.uuid));
    if (fresh.length === 0) return;
    const restored = fresh.map(({ uuid, event, payload, message }) => ({
      uuid,
      event,
      payload,
      item: { message, delivery: 'failed' as const },
      timer: null,
    }));
    this.entries = [...this.entries, ...restored];
    this.refresh();
  }

  /** Keeps a new message; it goes out at once when the room is joined. */
  add(event: OutEvent, payload: Payload, message: ChatMessage, joined: boolean): void {
    const entry: Entry = {
      uuid: message.uUid ?? '',
      event,
      payload,
      item: { message, delivery: 'waiting' },
      timer: null,
    };
    this.entries = [...this.entries, entry];
    if (joined) this.dispatch(entry);
    this.refresh();
  }

  /** The echo of a message arrived: it is no longer the outbox's. */
  confirm(uuid: string | null): boolean {
    const entry = this.entries.find((e) => e.uuid === uuid);
    if (!entry) return false;
    this.stop(entry);
    this.entries = this.entries.filter((e) => e !== entry);
    this.refresh();
    return true;
  }

  /** The room is joined: every waiting entry goes out (again). */
  flush(): void {
    for (const e of this.entries) if (e.item.delivery === 'waiting') this.dispatch(e);
  }

  /** The room is no longer joined: time stops counting until the next join. */
  pause(): void {
    for (const e of this.entries) this.stop(e);
  }

  /** A failed entry waits again and goes out at once when the room is joined. */
  retry(uuid: string, joined: boolean): boolean {
    const entry = this.entries.find((e) => e.uuid === uuid && e.item.delivery === 'failed');
    if (!entry) return false;
    this.mark(entry, 'waiting');
    if (joined) this.dispatch(entry);
    this.refresh();
    return true;
  }

  /** Deletes a failed entry. */
  discard(uuid: string): boolean {
    const entry = this.entries.find((e) => e.uuid === uuid && e.item.delivery === 'failed');
    if (!entry) return false;
    this.entries = this.entries.filter((e) => e !== entry);
    this.refresh();
    return true;
  }

  /** The room closed: whatever is still out has failed. */
  failAll(): void {
    for (const e of this.entries) {
      this.stop(e);
      this.mark(e, 'failed');
    }
    this.refresh();
  }

  private dispatch(entry: Entry): void {
    this.stop(entry);
    if (!this.send(entry.event, entry.payload)) return;
    entry.timer = setTimeout(() => {
      entry.timer = null;
      this.mark(entry, 'failed');
      this.refresh();
      this.changed();
    }, this.timeoutMs);
  }

  private stop(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
  }

  private mark(entry: Entry, delivery: Delivery): void {
    if (entry.item.delivery !== delivery) entry.item = { message: entry.item.message, delivery };
  }

  private refresh(): void {
    const next = this.entries.map((e) => e.item);
    const same =
      next.length === this.itemsCache.length && next.every((x, i) => x === this.itemsCache[i]);
    if (!same) this.itemsCache = next;
  }
}
