/**
 * The channel page's session: the member's channels in a public and a private list, and a
 * socket of its own that keeps each listed channel's latest message current. Its output is the
 * pair [public list, private list], pushed on its stream once the channels have loaded and after
 * each latest message; `status` and `failure` say when a load, the token or the service failed.
 *
 * The app-wide instance is made with the plain constructor and never started. The channel page
 * makes its own, starts it with `initial` and closes it when the page goes.
 */
import type { Outcome } from '@/core/api';
import { config } from '@/core/config';
import { supplyHolder } from '@/core/HolderScope';
import { Status } from '@/core/enums';
import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { appChannelHolder } from './appChannels';
import { MODS_CHANNEL, SUPER_MODS_CHANNEL, type Channel } from '../records/channel';
import { getUserChannelList } from '../api/chatApi';
import { ChatMessage } from '../records/chatMessage';
import { ChatSession, defaultSessionDeps, type ChatSessionDeps } from '../session/chatSession';
import { Broadcast } from '../session/messageStream';
import { sessionEvent, type SessionEvent } from '../session/sessionEvents';
import type { UserStatus } from '../records/userStatus';

export interface ChannelListDeps extends ChatSessionDeps {
  loadChannels(): Promise<Outcome<Channel[]>>;
  chatImageTempPrefix: string;
}

export const defaultChannelListDeps = (): ChannelListDeps => ({
  ...defaultSessionDeps(),
  loadChannels: getUserChannelList,
  chatImageTempPrefix: config.chatImageTempPrefix,
});

const IMAGE_CLASS = 'class="message-image"';
const IMAGE_OPEN = '<img src="';

export class ChannelProvider extends ChatSession {
  publicChannels: Channel[] = [];
  privateChannels: Channel[] = [];
  /** The two lists themselves, so changes made to them show in the next value. */
  channelLists: Channel[][] = [];
  /** Never filled. */
  userStatusList: UserStatus[] = [];
  private readonly channelsController = new Broadcast<Channel[][]>();
  private loaded = false;
  private initialised = false;

  constructor(private readonly list: ChannelListDeps | null = null) {
    super(list ?? defaultChannelListDeps());
  }

  private get listDeps(): ChannelListDeps {
    return (this.list ?? this.deps) as ChannelListDeps;
  }

  /** Starts the session (once) and returns the stream of [public list, private list]. */
  initial(): Broadcast<Channel[][]> {
    if (!this.initialised && !this.isEnded) {
      this.initialised = true;
      this.endWithSession();
      void this.fetchDataAndConnect();
    }
    return this.channelsController;
  }

  /** Loads the lists, pushes them, then opens the socket. */
  async fetchDataAndConnect(): Promise<void> {
    const loaded = await this.getUserChannels();
    if (this.isEnded) return;
    if (loaded.kind !== 'ok') {
      this.fail({ kind: 'load', outcome: loaded });
      return;
    }
    this.loaded = true;
    this.status = Status.Success;
    this.failure = null;
    this.push();
    this.notifyListeners();
    this.startSocket();
  }

  /** Loads the member's channels and splits them; the two moderators' channels lead the public list. */
  async getUserChannels(): Promise<Outcome<ResponseStatusMessage>> {
    const outcome = await this.listDeps.loadChannels();
    if (outcome.kind !== 'ok') return outcome;
    if (this.isEnded) return { kind: 'no-answer', reason: 'offline' };
    const items = [...outcome.body];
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
    // Refilled in place, so whoever holds the lists sees the new ones.
    this.publicChannels.splice(0, this.publicChannels.length, ...publicChannels);
    this.privateChannels.splice(0, this.privateChannels.length, ...privateChannels);
    this.channelLists = [this.publicChannels, this.privateChannels];
    return {
      kind: 'ok',
      status: outcome.status,
      body: ResponseStatusMessage.success('Get user channel list successfully'),
    };
  }

  override retry(): void {
    if (this.isEnded || this.status !== Status.Error) return;
    if (!this.loaded) {
      this.status = Status.Loading;
      this.failure = null;
      this.notifyListeners();
      void this.fetchDataAndConnect();
      return;
    }
    super.retry();
  }

  protected override events(): readonly SessionEvent[] {
    return [
      sessionEvent(
        'latest.message',
        (p) => p,
        (p) => {
          this.setLatestMessage(p, this.publicChannels);
          this.setLatestMessage(p, this.privateChannels);
          this.push();
        },
      ),
      sessionEvent(
        'channel.new.message',
        (p) => this.readLatest(p, 'channel.new.message'),
        ({ channel, latest }) => {
          if (latest) {
            for (const c of [...this.publicChannels, ...this.privateChannels]) {
              if (c.id === channel) this.updateChannelLatest(c, latest);
            }
          }
          this.push();
        },
      ),
    ];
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

  /** Applies a "latest.message" answer to the channels of one list that it names. */
  setLatestMessage(p: JsonValue, list: Channel[]): void {
    const { channel, latest } = this.readLatest(p, 'latest.message');
    if (!latest) return;
    for (const c of list) {
      if (c.id !== channel) continue;
      const m = ChatMessage.fromJson(JsonReader.of(p, 'latest.message').object('latest'));
      m.message = (m.message ?? '').replaceAll('<br>', '');
      this.removeImageTag(m);
      c.setLatestMessage(m);
    }
  }

  /** The "channel.new.message" step for one channel: its preview text becomes the new one. */
  updateChannelLatest(c: Channel, latest: ChatMessage): void {
    const m = Object.assign(new ChatMessage(), latest);
    m.setNewMessage((latest.message ?? '').replaceAll('<br>', ''));
    this.removeImageTag(m);
    c.setLatestMessage(m);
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

  /** The stream of [public list, private list]. */
  get stream(): Broadcast<Channel[][]> {
    return this.channelsController;
  }

  private push(): void {
    this.channelsController.add(this.channelLists);
  }

  /** Ends the session: closes the socket and the stream. */
  override close(): Promise<void> {
    this.channelsController.close();
    return super.close();
  }
}

// The app-wide instance: made at its first lookup, never started.
supplyHolder(appChannelHolder, ChannelProvider, () => new ChannelProvider());
