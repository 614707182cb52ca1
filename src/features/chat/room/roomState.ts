/**
 * What a room holds and where its join stands: the messages as the service has them (`RoomLog`),
 * what the member sent that has not come back (`Outbox`), the black list, whether the room is
 * joined, and the close its screen is asked for. The room's actions and its events change it;
 * the room then signals the change once and publishes `snapshot`.
 */
import type { Status } from '@/core/enums';
import type { UserInfo } from '@/core/records/userInfo';
import type { ChatFailure } from '../session/chatSession';
import { Outbox, type OutEvent } from './outbox';
import { RoomLog } from './roomLog';
import type { Payload, Sender } from './roomPayloads';
import type { Connection, RoomClose, RoomDeps, RoomSnapshot } from './roomSnapshot';

export class RoomState {
  readonly log: RoomLog;
  readonly outbox: Outbox;
  blackList: readonly number[];
  closeRequest: RoomClose | null = null;
  joined = false;
  everJoined = false;
  /** The member has left the channel: what still arrives changes nothing. */
  left = false;
  /** The room has closed and handed what is still out over to the channel's next room. */
  handedOver = false;
  /** The member signed out: nothing of this room is kept for a next one. */
  signedOut = false;
  /** Counts the "joined" events read and the connections lost: a reading of an older one stops. */
  joinedReading = 0;

  constructor(
    blackList: readonly number[],
    /** Emits; false when the event could not go out. */
    send: (event: OutEvent, payload: Payload) => boolean,
    sendTimeoutMs: number,
    /** Called when a message failed by itself (its time ran out). */
    changed: () => void,
  ) {
    this.blackList = blackList;
    this.outbox = new Outbox(send, sendTimeoutMs, changed);
    this.log = new RoomLog((uuid) => this.outbox.confirm(uuid));
  }

  get connection(): Connection {
    return this.joined ? 'joined' : this.everJoined ? 'reconnecting' : 'connecting';
  }

  snapshot(status: Status, failure: ChatFailure | null): RoomSnapshot {
    const waiting = this.outbox.items;
    return Object.freeze({
      state: Object.freeze({
        status,
        failure,
        blackList: this.blackList,
        closeRequest: this.closeRequest,
      }),
      connection: this.connection,
      items: waiting.length === 0 ? this.log.items : [...this.log.items, ...waiting],
    });
  }

  /** The member goes on the black list once for each of the member's messages. */
  ban(target: number): void {
    const added = this.log.messages.filter((m) => m.userId === target).map(() => target);
    this.blackList = [...this.blackList, ...added];
  }

  /** Every entry of the member leaves the black list. */
  unban(target: number): void {
    this.blackList = this.blackList.filter((id) => id !== target);
  }
}

/** What the room's actions and its events work with: its state, its member and its session. */
export interface RoomHost {
  readonly user: UserInfo;
  readonly channel: number;
  readonly deps: RoomDeps;
  readonly state: RoomState;
  /** The member as the room's payloads carry them. */
  me(): Sender;
  /** Emits while the socket is connected; false when the event could not go out. */
  emit(event: string, payload: unknown): boolean;
  /** The room's one change signal. */
  changed(): void;
  /** The room's session has ended. */
  ended(): boolean;
}
