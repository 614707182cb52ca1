/** What the room publishes (its snapshot and the results of its actions) and what it is built on. */
import type { Outcome } from '@/core/api';
import type { Status } from '@/core/enums';
import { moderateMember, uploadImageToServer } from '../api/chatApi';
import type { ActionData } from '../records/actionData';
import { defaultSessionDeps, type ChatFailure, type ChatSessionDeps } from '../session/chatSession';
import { newUuid } from '../session/uuid';
import type { RoomItem } from './outbox';
import { UnsentMessages } from './unsentMessages';

/** Why the room asks its screen to close, with the route to note and what to show or return. */
export type RoomClose =
  | { kind: 'kicked'; route: 'chat'; result: ActionData }
  | { kind: 'banned'; route: 'channels'; message: string };

/** Where the room's connection stands: joined, or on its way to it (the first time or again). */
export type Connection = 'connecting' | 'joined' | 'reconnecting';

interface RoomState {
  readonly status: Status;
  readonly failure: ChatFailure | null;
  readonly blackList: readonly number[];
  readonly closeRequest: RoomClose | null;
}

/** What the room screen draws, replaced whole on every change. */
export interface RoomSnapshot {
  readonly state: RoomState;
  readonly connection: Connection;
  /** The messages in the service's order, then what the member sent that has not come back. */
  readonly items: readonly RoomItem[];
}

/** An action the room does not take while it is not joined. */
export interface NotJoined {
  kind: 'not-joined';
}
export const NOT_JOINED: NotJoined = { kind: 'not-joined' };

/** A moderation: the REST outcome, or refused before asking (not joined, or nobody to act on). */
export type Moderation = Outcome<null> | NotJoined | { kind: 'no-sender' };

/** A message with a picture: kept or too long, or the upload's outcome when it gave no address. */
export type PictureSend = 'kept' | 'too-long' | { kind: 'upload'; outcome: Outcome<string | null> };

export interface RoomDeps extends ChatSessionDeps {
  moderate: typeof moderateMember;
  upload: typeof uploadImageToServer;
  newUuid(): string;
  now(): number;
  /** How long a leave waits for "leaved" before the socket closes anyway. */
  leaveTimeoutMs: number;
  /** How long a sent message may stay without its echo, while joined, before it fails. */
  sendTimeoutMs: number;
  /** Where a closed room keeps what it could not get out, for the channel's next room. */
  unsent: UnsentMessages;
}

export const defaultRoomDeps = (): RoomDeps => ({
  ...defaultSessionDeps(),
  moderate: moderateMember,
  upload: uploadImageToServer,
  newUuid,
  now: Date.now,
  leaveTimeoutMs: 3000,
  sendTimeoutMs: 30_000,
  unsent: new UnsentMessages(),
});
