/**
 * The chat's records on the stand-in, shared by its REST paths and its socket service: channels
 * (from the fixture's "channels"), each channel's messages, likes and black list, the people the
 * member search finds, and uploaded pictures. Re-seeded on every reset.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Member, Obj, StandInState } from '../state';
import type { Plain } from '../wire';

/** A message as the service stores and sends it, keys in the order it writes them. */
export type WireMessage = Record<string, unknown> & { uuid: string; user_id: number };

export interface Like {
  uuid: string;
  user_id: number;
}

export interface Person {
  id: number;
  username: string;
  avatar: string | null;
  country_code: string | null;
  phone: string | null;
}

interface ChatFixture {
  pageSize: number;
  people: Person[];
  messages: (Record<string, unknown> & { channel: number; user_id: number; uuid: string })[];
  likes: (Like & { channel: number })[];
}

const FIXTURE = path.join(__dirname, '..', 'fixtures', 'chat.json');

/** Reads an id list written as "[1, 2]"; anything that is no id is left out. */
function readIds(text: Plain | undefined): number[] {
  if (typeof text !== 'string') return [];
  return text
    .replace(/[[\]]/g, '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
}

const writeIds = (ids: number[]) => `[${ids.join(', ')}]`;

const pad = (n: number) => String(n).padStart(2, '0');
export function stamp(ms = Date.now()): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export class ChatStore {
  pageSize = 3;
  people: Person[] = [];
  messages = new Map<number, WireMessage[]>();
  likes = new Map<number, Like[]>();
  uploads = new Map<string, { bytes: Buffer; name: string }>();
  private nextChannelId = 1000;

  constructor(readonly state: StandInState) {
    state.onReset(() => this.reset());
  }

  private reset(): void {
    const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as ChatFixture;
    this.pageSize = fixture.pageSize;
    this.people = fixture.people;
    this.messages.clear();
    this.likes.clear();
    this.uploads.clear();
    this.nextChannelId = 1000;
    for (const m of fixture.messages) {
      const member = this.state.memberById(m.user_id);
      if (!member || !this.channel(m.channel)) continue;
      const { channel, ...rest } = m;
      this.listOf(channel).push(this.compose(channel, member, rest));
    }
    for (const { channel, uuid, user_id } of fixture.likes) {
      this.likesOf(channel).push({ uuid, user_id });
    }
  }

  get channels(): Obj[] {
    return this.state.data.channels;
  }

  channel(id: number): Obj | undefined {
    return this.channels.find((c) => c.id === id);
  }

  member(id: number): Member | undefined {
    return this.state.memberById(id);
  }

  listOf(channel: number): WireMessage[] {
    let list = this.messages.get(channel);
    if (!list) this.messages.set(channel, (list = []));
    return list;
  }

  likesOf(channel: number): Like[] {
    let list = this.likes.get(channel);
    if (!list) this.likes.set(channel, (list = []));
    return list;
  }

  findMessage(channel: number, uuid: string): WireMessage | undefined {
    return this.messages.get(channel)?.find((m) => m.uuid === uuid);
  }

  isPrivate(c: Obj): boolean {
    return c.is_private === '1';
  }

  membersOf(c: Obj): number[] {
    return Array.isArray(c.members) ? (c.members as number[]) : [];
  }

  /** Whether the member may read the channel: any public one, a private one only as a member. */
  maySee(memberId: number, c: Obj): boolean {
    return !this.isPrivate(c) || this.membersOf(c).includes(memberId);
  }

  blackList(c: Obj): number[] {
    return readIds(c.black_list);
  }

  isBanned(memberId: number, c: Obj): boolean {
    return this.blackList(c).includes(memberId);
  }

  setBanned(memberId: number, c: Obj, banned: boolean): void {
    const ids = this.blackList(c).filter((id) => id !== memberId);
    if (banned) ids.push(memberId);
    c.black_list = writeIds(ids);
    c.updated_at = stamp();
  }

  isAdmin(m: Member): boolean {
    return m.profile.role === 'admin';
  }

  /** A channel's moderators, or an admin. */
  isModerator(m: Member, c: Obj): boolean {
    return this.isAdmin(m) || readIds(c.mods).includes(m.info.id as number);
  }

  newChannelId(): number {
    while (this.channel(this.nextChannelId)) this.nextChannelId++;
    return this.nextChannelId++;
  }

  /** The sender fields of a message, all from the member's own records. */
  identity(m: Member) {
    const color = typeof m.info.color === 'string' ? m.info.color : null;
    return {
      user_id: m.info.id as number,
      name: typeof m.info.username === 'string' ? m.info.username : null,
      is_email_verified: typeof m.info.email_verified_at === 'string',
      avatar: typeof m.info.avatar === 'string' ? m.info.avatar : null,
      color: color === '#33333' ? '#333333' : color,
      is_smod: m.profile.role === 'smod',
    };
  }

  /** A message in the order the service writes it, the sender's fields from its records. */
  compose(channel: number, sender: Member, body: Record<string, unknown>): WireMessage {
    const who = this.identity(sender);
    const msg: Record<string, unknown> = {
      channel,
      user_id: who.user_id,
      name: who.name,
      message: body.message ?? '',
      replyTo: body.replyTo ?? '',
      sent_at: body.sent_at ?? Date.now() / 1000,
      uuid: body.uuid,
      replyId: body.replyId ?? 0,
      is_email_verified: who.is_email_verified,
      avatar: who.avatar,
      color: who.color,
      image: body.image ?? '',
      is_smod: who.is_smod,
      type: body.type ?? 'message',
    };
    if (body.type === 'poll') msg.poll_details = body.poll_details;
    return msg as WireMessage;
  }

  /** A member as the user search and the member list write it. */
  shortData(id: number): Obj | null {
    const m = this.member(id);
    if (m) {
      return {
        id,
        avatar: (m.info.avatar as string | null) ?? null,
        country_code: (m.info.country_code as string | null) ?? null,
        id_fill: `ZUL${String(id).padStart(7, '0')}`,
        phone: (m.info.phone as string | null) ?? null,
        username: (m.info.username as string | null) ?? null,
      };
    }
    const p = this.people.find((x) => x.id === id);
    if (!p) return null;
    return {
      id,
      avatar: p.avatar,
      country_code: p.country_code,
      id_fill: `ZUL${String(id).padStart(7, '0')}`,
      phone: p.phone,
      username: p.username,
    };
  }

  /** Everyone the member search can find. */
  directory(): number[] {
    return [
      ...this.state.data.members.map((m) => m.info.id as number),
      ...this.people.map((p) => p.id),
    ];
  }
}
