/**
 * The channel page's session: the member's channels in a public and a private list, and a
 * socket of its own that keeps each listed channel's latest message current. It publishes one
 * immutable snapshot (`snapshot`: its state and the two lists) and signals each change once; a
 * change gives new lists and new channel records. The page's own changes to the lists (adding and
 * removing public channels within the member's limit, a private channel made or deleted, a room's
 * black list) are operations of the holder, which calls the REST API and returns its outcome.
 *
 * The app-wide instance is made with the plain constructor and never started; the rooms keep
 * there what they could not send (`unsent`). The channel page makes its own, starts it with
 * `initial` and closes it when the page goes.
 */
import type { Outcome } from '@/core/api';
import { config } from '@/core/config';
import { supplyHolder } from '@/core/HolderScope';
import { Status } from '@/core/enums';
import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import * as rest from '../api/chatApi';
import type { ActionData } from '../records/actionData';
import { MODS_CHANNEL, SUPER_MODS_CHANNEL, type Channel } from '../records/channel';
import { ChatMessage } from '../records/chatMessage';
import type { UserShortData } from '../records/userShortData';
import { UnsentMessages } from '../room/unsentMessages';
import {
  ChatSession,
  defaultSessionDeps,
  type ChatFailure,
  type ChatSessionDeps,
} from '../session/chatSession';
import { sessionEvent, type SessionEvent } from '../session/sessionEvents';
import { appChannelHolder } from './appChannels';

export interface ChannelListDeps extends ChatSessionDeps {
  loadChannels(): Promise<Outcome<Channel[]>>;
  chatImageTempPrefix: string;
}

export const defaultChannelListDeps = (): ChannelListDeps => ({
  ...defaultSessionDeps(),
  loadChannels: rest.getUserChannelList,
  chatImageTempPrefix: config.chatImageTempPrefix,
});

/** How many public channels a member without the mod flag may have on the list. */
const CHANNEL_LIMIT = 3;

const IMAGE_CLASS = 'class="message-image"';
const IMAGE_OPEN = '<img src="';

type Lists = readonly [publicChannels: readonly Channel[], privateChannels: readonly Channel[]];

export interface ChannelsSnapshot {
  readonly state: { readonly status: Status; readonly failure: ChatFailure | null };
  /** Null until the channels have loaded. */
  readonly lists: Lists | null;
}

/** Every channel there is, each marked when it is on the member's list. */
export interface AddableChannel {
  readonly channel: Channel;
  readonly onList: boolean;
}

/** Each channel with the given id replaced by `change`'s copy. */
const replaceId = (list: readonly Channel[], id: number | null, change: (c: Channel) => Channel) =>
  list.some((c) => c.id === id) ? list.map((c) => (c.id === id ? change(c) : c)) : list;

export class ChannelProvider extends ChatSession {
  /**
   * What members sent in rooms that closed before the service had it, per channel; the app-wide
   * instance keeps it for every room of the app's run.
   */
  readonly unsent = new UnsentMessages();
  private lists: Lists | null = null;
  private snap: ChannelsSnapshot;
  private initialised = false;

  constructor(private readonly list: ChannelListDeps | null = null) {
    super(list ?? defaultChannelListDeps());
    this.snap = this.build();
  }

  private get listDeps(): ChannelListDeps {
    return (this.list ?? this.deps) as ChannelListDeps;
  }

  get snapshot(): ChannelsSnapshot {
    return this.snap;
  }

  get publicChannels(): readonly Channel[] {
    return this.lists?.[0] ?? [];
  }

  get privateChannels(): readonly Channel[] {
    return this.lists?.[1] ?? [];
  }

  /** [public list, private list], once they have loaded; empty before. */
  get channelLists(): readonly (readonly Channel[])[] {
    return this.lists ?? [];
  }

  /** The one change signal: the snapshot is rebuilt, then the listeners hear of it. */
  override notifyListeners(): void {
    this.snap = this.build();
    super.notifyListeners();
  }

  private build(): ChannelsSnapshot {
    return Object.freeze({
      state: Object.freeze({ status: this.status, failure: this.failure }),
      lists: this.lists,
    });
  }

  private setLists(publicChannels: readonly Channel[], privateChannels: readonly Channel[]): void {
    const lists = this.lists;
    if (lists && lists[0] === publicChannels && lists[1] === privateChannels) return;
    this.lists = Object.freeze([publicChannels, privateChannels] as const);
    this.notifyListeners();
  }

  /** Starts the session, once. */
  initial(): void {
    if (this.initialised || this.isEnded) return;
    this.initialised = true;
    this.endWithSession();
    void this.fetchDataAndConnect();
  }

  /** Loads the lists, publishes them, then opens the socket. */
  async fetchDataAndConnect(): Promise<void> {
    const loaded = await this.getUserChannels();
    if (this.isEnded) return;
    if (loaded.kind !== 'ok') {
      this.fail({ kind: 'load', outcome: loaded });
      return;
    }
    this.status = Status.Success;
    this.failure = null;
    this.notifyListeners();
    this.startSocket();
  }

  /** Loads the member's channels and splits them; the two moderators' channels lead the public list. */
  async getUserChannels(): Promise<Outcome<ResponseStatusMessage>> {
    const outcome = await this.listDeps.loadChannels();
    if (outcome.kind !== 'ok') return outcome;
    const items = outcome.body;
    const publicChannels: Channel[] = [];
    const privateChannels: Channel[] = [];
    const special: Channel[] = [];
    for (let i = items.length - 1; i >= 0; i--) {
      const c = items[i]!;
      if (c.id === SUPER_MODS_CHANNEL) {
        publicChannels.push(c);
        special.push(c);
      }
      if (c.id === MODS_CHANNEL) {
        publicChannels.push(c);
        special.push(c);
      }
    }
    for (const c of items) {
      if (special.includes(c)) continue;
      (c.isPrivate === '1' ? privateChannels : publicChannels).push(c);
    }
    if (!this.isEnded) this.setLists(publicChannels, privateChannels);
    return {
      kind: 'ok',
      status: outcome.status,
      body: ResponseStatusMessage.success('Get user channel list successfully'),
    };
  }

  override retry(): void {
    if (this.isEnded || this.status !== Status.Error) return;
    if (!this.lists) {
      this.status = Status.Loading;
      this.failure = null;
      this.notifyListeners();
      void this.fetchDataAndConnect();
      return;
    }
    super.retry();
  }

  // --- the page's changes --------------------------------------------------------------------

  /** Every channel the member may add, each marked when it is on the member's public list. */
  async addableChannels(): Promise<Outcome<AddableChannel[]>> {
    const outcome = await rest.getAllChannels();
    if (outcome.kind !== 'ok') return outcome;
    const own = this.publicChannels;
    return {
      ...outcome,
      body: outcome.body.map((channel) => ({
        channel,
        onList: own.some((c) => c.id === channel.id),
      })),
    };
  }

  /**
   * Adds a public channel to the member's list: "full" when a member without the mod flag has
   * `CHANNEL_LIMIT` of the addable channels on the list already.
   */
  async addChannel(
    channel: Channel,
    addable: readonly AddableChannel[],
    mod: boolean,
  ): Promise<Outcome<null> | { kind: 'full' } | { kind: 'no-id' }> {
    if (!mod && addable.filter((a) => a.onList).length >= CHANNEL_LIMIT) return { kind: 'full' };
    if (channel.id === null) return { kind: 'no-id' };
    const outcome = await rest.addChannel(channel.id);
    if (outcome.kind === 'ok' && this.lists) {
      this.setLists([...this.lists[0], channel], this.lists[1]);
    }
    return outcome;
  }

  /** Takes a public channel off the member's list. */
  async removeChannel(channel: Channel): Promise<Outcome<null>> {
    const id = channel.id ?? -1;
    const kept = [...this.publicChannels];
    const outcome = await rest.removeChannel(id, kept);
    if (outcome.kind === 'ok' && this.lists) {
      this.setLists(
        this.lists[0].filter((c) => c.id !== id),
        this.lists[1],
      );
    }
    return outcome;
  }

  /** A private channel the member made joins the private list. */
  addPrivateChannel(channel: Channel): void {
    if (this.lists) this.setLists(this.lists[0], [...this.lists[1], channel]);
  }

  /** A private channel the member edited takes its saved name; its preview stays. */
  privateChannelSaved(saved: Channel): void {
    if (!this.lists) return;
    this.setLists(
      this.lists[0],
      replaceId(this.lists[1], saved.id, (c) => c.with({ name: saved.name })),
    );
  }

  /** Deletes a private channel; on success it leaves the private list. */
  async deletePrivateChannel(id: number): Promise<Outcome<null>> {
    const outcome = await rest.deletePrivateChannel(id);
    if (outcome.kind === 'ok' && this.lists) {
      this.setLists(
        this.lists[0],
        this.lists[1].filter((c) => c.id !== id),
      );
    }
    return outcome;
  }

  /** The members of a private channel, for its editor. */
  membersOf(id: number): Promise<Outcome<UserShortData[]>> {
    return rest.getSelectedChannel(id);
  }

  /** A room closed with a result: the channel takes the room's black list. */
  roomClosed(channel: Channel, result: ActionData): void {
    if (!this.lists) return;
    const update = (c: Channel) => c.with({ blackList: result.data });
    this.setLists(
      replaceId(this.lists[0], channel.id, update),
      replaceId(this.lists[1], channel.id, update),
    );
  }

  // --- the socket ----------------------------------------------------------------------------

  /** The answer to a "latest.message" and the service's "channel.new.message" read alike. */
  protected override events(): readonly SessionEvent[] {
    return (['latest.message', 'channel.new.message'] as const).map((name) =>
      sessionEvent(
        name,
        (p) => this.readLatest(p, name),
        ({ channel, latest }) => {
          if (latest) this.applyLatest(channel, () => this.cleaned(latest));
        },
      ),
    );
  }

  protected override onAuthenticated(): void {
    this.answered();
    if (this.status !== Status.Success) {
      this.status = Status.Success;
      this.failure = null;
      this.notifyListeners();
    }
    this.publicChannels.forEach((c, index) => this.requestLatest(index, c));
    this.privateChannels.forEach((c, index) => this.requestLatest(index, c));
  }

  private requestLatest(index: number, c: Channel): void {
    this.emit(
      'latest.message',
      new Map<string, unknown>([
        ['index', index],
        ['channel', c.id],
      ]),
    );
  }

  private readLatest(
    p: JsonValue,
    event: string,
  ): { channel: number | null; latest: ChatMessage | null } {
    const r = JsonReader.of(p, event);
    const channel = r.integer('channel');
    const latest = r.object('latest');
    return { channel, latest: latest === null ? null : ChatMessage.fromJson(latest) };
  }

  /** Every listed channel with that id gets the message as its latest. */
  private applyLatest(channel: number | null, preview: () => ChatMessage): void {
    if (!this.lists) return;
    const update = (c: Channel) => c.with({ latest: preview() });
    this.setLists(
      replaceId(this.lists[0], channel, update),
      replaceId(this.lists[1], channel, update),
    );
  }

  /** The latest message as a tile shows it: without "<br>", shortened by `removeImageTag`. */
  private cleaned(latest: ChatMessage): ChatMessage {
    const m = latest.with({ message: (latest.message ?? '').replaceAll('<br>', '') });
    this.removeImageTag(m);
    return m;
  }

  /** The "channel.new.message" step for one channel: its preview text becomes the new one. */
  updateChannelLatest(c: Channel, latest: ChatMessage): Channel {
    return c.with({ latest: this.cleaned(latest) });
  }

  /** Shortens a preview: an inline image and what follows go; a temporary picture empties it. */
  removeImageTag(m: ChatMessage): void {
    const text = m.message ?? '';
    if (text.includes(IMAGE_CLASS) && text.includes(IMAGE_OPEN)) {
      m.message = text.slice(0, text.indexOf(IMAGE_OPEN));
    } else if (
      this.listDeps.chatImageTempPrefix &&
      text.includes(this.listDeps.chatImageTempPrefix)
    ) {
      m.message = '';
    }
  }
}

// The app-wide instance: made at its first lookup, never started.
supplyHolder(appChannelHolder, ChannelProvider, () => new ChannelProvider());
