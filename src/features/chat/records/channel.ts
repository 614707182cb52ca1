import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';
import { ChatMessage } from './chatMessage';

/** The super moderators' channel: it heads the public list, shown to super moderators and admins. */
export const SUPER_MODS_CHANNEL = 195;
/** The moderators' channel: it heads the public list, shown to moderators and admins. */
export const MODS_CHANNEL = 19;

/** The two moderators' channels, where nobody counts as a channel moderator or is black-listed. */
export function isModeratorsChannel(id: number | null): boolean {
  return id === SUPER_MODS_CHANNEL || id === MODS_CHANNEL;
}

/** A chat channel, public or private. */
export class Channel {
  /** Banned member ids in the id-list form ("[1, 2]"). */
  blackList: string | null = null;
  latest: ChatMessage | null = null;
  /** Moderator ids in the id-list form. */
  mods: string | null = null;
  /** On the member's own list (the add-channel dialog). */
  isShow = false;
  /** The private channel's tile is selected. */
  isSelected = false;

  constructor(
    public id: number | null,
    public name: string | null,
    /** Last change, a date-time text. */
    public updatedAt: string | null,
    /** "1" for a private channel. */
    public isPrivate: string | null,
  ) {}

  static fromJson(json: JsonValue): Channel {
    const r = JsonReader.of(json, 'Channel');
    const c = new Channel(
      r.integer('id'),
      r.text('name'),
      r.text('updated_at'),
      r.text('is_private'),
    );
    c.blackList = r.text('black_list');
    // A latest message in the answer is read like any other message.
    const latest = r.object('latest');
    c.latest = latest === null ? null : ChatMessage.fromJson(latest);
    c.mods = r.text('mods');
    r.integer('owner_id');
    r.text('created_at');
    r.text('lang');
    r.text('status');
    r.text('sticky');
    return c;
  }

  /** The channel of a private-channel answer's "data". */
  static fromPrivateJson(json: JsonValue): Channel {
    const r = JsonReader.of(json, 'Channel');
    const c = new Channel(
      r.integer('id'),
      r.text('name'),
      r.text('updated_at'),
      r.text('is_private'),
    );
    r.integer('owner_id');
    r.text('created_at');
    return c;
  }

  /** A copy with the given fields changed; the lists hold copies, never a changed record. */
  with(changes: Partial<Channel>): Channel {
    return Object.assign(Object.assign(new Channel(null, null, null, null), this), changes);
  }

  updateBlackList(text: string | null): void {
    this.blackList = text;
  }

  onChangeSelectStatus(selected: boolean): void {
    this.isSelected = selected;
  }

  changeShowValue(show: boolean): void {
    this.isShow = show;
  }

  setLatestMessage(message: ChatMessage | null): void {
    this.latest = message;
  }
}
