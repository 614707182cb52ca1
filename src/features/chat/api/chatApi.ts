/**
 * The chat's REST calls and its token. Each answers with an `Outcome`; a screen turns it into what
 * the member sees (the calls whose status alone decides through `statusMessage` and their texts).
 * Lists are read item by item: an item that does not read is left out (with a warning), the rest
 * of the list stays.
 */
import { api, readOutcome, sendAhead, type Outcome } from '@/core/api';
import { isPageFailure, Pager, type PageRead } from '@/core/pager';
import { config } from '@/core/config';
import { JsonObject, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError, asList, asObject } from '@/core/jsonReader';
import type { OutcomeTexts } from '@/core/outcomeMessage';
import { Channel, MODS_CHANNEL, SUPER_MODS_CHANNEL } from '../records/channel';
import { isHttpUrl } from '../records/chatLogic';
import { signChatToken } from './chatToken';
import { warnDropped } from '../records/chatWarnings';
import { UserShortData } from '../records/userShortData';

/** Never offered for adding: the default channel and the two moderators' channels. */
const NOT_ADDABLE = new Set([1, MODS_CHANNEL, SUPER_MODS_CHANNEL]);
const PRIVATE_CHANNEL_PATH = '/api/v1/users/update-private-channel';

/** Reads each item of a list; one that does not read is dropped on its own. */
export function readEach<T>(items: JsonValue[], what: string, read: (v: JsonValue) => T): T[] {
  const out: T[] = [];
  for (const item of items) {
    try {
      out.push(read(item));
    } catch (e) {
      if (!(e instanceof JsonTypeError)) throw e;
      warnDropped(what, e);
    }
  }
  return out;
}

function dataList(body: JsonValue | null, what: string): JsonValue[] {
  return asList(asObject(body, 'answer').get('data'), `${what} "data"`);
}

/** The answer's status alone decides (below 400 is done); its body is not read. */
function statusOnly(outcome: Outcome): Outcome<null> {
  if (outcome.kind === 'ok' || (outcome.kind === 'bad-data' && outcome.status < 400)) {
    return { kind: 'ok', status: outcome.status, body: null };
  }
  return outcome;
}

const REFUSED: OutcomeTexts['refused'] = ['Failed', 'Some error occured'];

/** The results the channel calls report, by the answer's status (`statusMessage`). */
export const addChannelTexts: OutcomeTexts = {
  done: ['Success', 'Add channel successfully'],
  refused: REFUSED,
  server: ['Failed', 'Network Error'],
};
export const removeChannelTexts: OutcomeTexts = {
  ...addChannelTexts,
  done: ['Success', 'Remove channel successfully'],
};
/** A private channel's delete: "Some error occured" for every failure. */
export const deletePrivateChannelTexts: OutcomeTexts = {
  done: ['Success', 'Save changes'],
  refused: REFUSED,
  server: REFUSED,
};

const PROFILE_PATH = '/api/v1/profile';

/**
 * Sends the profile request of the next room's token now, from the tap that opens the room: it
 * travels while the room's page is drawn, and the room's `getKey` takes its answer (once, while
 * fresh; otherwise it asks on its own).
 */
export function askKeyEarly(): void {
  sendAhead({ method: 'GET', path: PROFILE_PATH });
}

/**
 * The chat token for one socket session, made from the member's profile. A failed answer or one
 * without a profile object gives no token.
 */
export async function getKey(now: () => number = Date.now): Promise<Outcome<string>> {
  const profile = readOutcome(await api.get(PROFILE_PATH), (body) => {
    const user = asObject(body, 'profile answer').get('users');
    if (!(user instanceof JsonObject)) {
      throw new JsonTypeError('profile answer."users": expected the member\'s profile');
    }
    return user;
  });
  if (profile.kind !== 'ok') return profile;
  const token = await signChatToken(profile.body, now(), config.chatTokenSigningKey);
  return { kind: 'ok', status: profile.status, body: token };
}

/** Every channel the member may add, in the server's order. */
export async function getAllChannels(): Promise<Outcome<Channel[]>> {
  return readOutcome(await api.get('/api/v1/users/channels'), (body) =>
    readEach(dataList(body, 'channels'), 'a channel', Channel.fromJson).filter(
      (c) => c.id === null || !NOT_ADDABLE.has(c.id),
    ),
  );
}

/** The member's own channels, public and private, in the server's order. */
export async function getUserChannelList(): Promise<Outcome<Channel[]>> {
  return readOutcome(await api.get('/api/v1/users/user-channels'), (body) =>
    readEach(dataList(body, 'user channels'), 'a channel', Channel.fromJson),
  );
}

/** Adds the channel to the member's list; its result reads with `addChannelTexts`. */
export async function addChannel(channelId: number): Promise<Outcome<null>> {
  return statusOnly(await api.post('/api/v1/users/add-channel', { channel: channelId }));
}

/**
 * Removes the channel from the member's list; on success also from the given list. Its result
 * reads with `removeChannelTexts`.
 */
export async function removeChannel(
  channelId: number,
  channels: Channel[],
): Promise<Outcome<null>> {
  const outcome = statusOnly(
    await api.post('/api/v1/users/remove-channel', { channel: channelId }),
  );
  if (outcome.kind === 'ok') {
    for (let i = channels.length - 1; i >= 0; i--) {
      if (channels[i]!.id === channelId) channels.splice(i, 1);
    }
  }
  return outcome;
}

function privateChannelBody(
  action: string,
  channel: unknown,
  name: string,
  users: UserShortData[],
) {
  return new Map<string, unknown>([
    ['action', action],
    [
      'details',
      new Map<string, unknown>([
        ['channel', channel],
        ['name', name],
        ['users', users],
      ]),
    ],
  ]);
}

const savedChannel = (body: JsonValue | null) =>
  Channel.fromPrivateJson(new JsonReader(asObject(body, 'answer'), 'answer').object('data'));

export async function createPrivateChannel(
  name: string,
  members: UserShortData[],
): Promise<Outcome<Channel>> {
  const body = privateChannelBody('create', '-1', name, members);
  return readOutcome(await api.post(PRIVATE_CHANNEL_PATH, body), savedChannel);
}

export async function updatePrivateChannel(
  name: string,
  channelId: number,
  members: UserShortData[],
): Promise<Outcome<Channel>> {
  const body = privateChannelBody('update', channelId, name, members);
  return readOutcome(await api.post(PRIVATE_CHANNEL_PATH, body), savedChannel);
}

/** Deletes a private channel; its result reads with `deletePrivateChannelTexts`. */
export async function deletePrivateChannel(channelId: number): Promise<Outcome<null>> {
  return statusOnly(
    await api.post(PRIVATE_CHANNEL_PATH, privateChannelBody('delete', channelId, '', [])),
  );
}

/** A private channel's members. */
export async function getSelectedChannel(channelId: number): Promise<Outcome<UserShortData[]>> {
  const outcome = await api.get(`/api/v1/users/channels/private/${Math.trunc(channelId)}`);
  return readOutcome(outcome, (body) => {
    const data = new JsonReader(asObject(body, 'answer'), 'answer').object('data');
    const users = asList(data?.get('users'), 'private channel "users"');
    return readEach(users, 'a member', UserShortData.fromJson);
  });
}

/** The search reads two pages, whatever the answer says of the pages after them. */
const SEARCH_PAGES = 2;

/** A search page's members; only its "data" is read. */
const readSearchPage =
  (page: number) =>
  (body: JsonValue | null): PageRead<UserShortData> => {
    const data = asObject(body, 'search answer').get('data') ?? null;
    return {
      envelope: { currentPage: page, lastPage: SEARCH_PAGES, nextPageUrl: null },
      items:
        data === null
          ? []
          : readEach(asList(data, 'search "data"'), 'a member', UserShortData.fromJson),
    };
  };

const searchPage = (keyword: string, page: number) =>
  api.get(`/api/v1/users/search-v2?keyword=${encodeURIComponent(keyword)}&page=${page}`);

/** The member search: pages 1 and 2, page 1's members first. Either page failing fails it. */
export async function getChatUserList(keyword: string): Promise<Outcome<UserShortData[]>> {
  const pager = new Pager<UserShortData>();
  const first = await pager.first(() => searchPage(keyword, 1), readSearchPage(1));
  if (isPageFailure(first)) return first;
  const second = await pager.next(readSearchPage(2), {
    request: (page) => searchPage(keyword, page),
  });
  if (isPageFailure(second)) return second;
  return { kind: 'ok', status: 200, body: [...pager.items] };
}

/** A picked picture: on the web its bytes, on a phone its file address. */
export type ChatImageFile = { blob: Blob; name: string } | { uri: string; name?: string };

/** The last path segment of a file address. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.split(/[\\/]/).filter(Boolean).pop() ?? 'image';
}

/**
 * Uploads a picture for a chat message; the stored picture's address, or none when the answer
 * has none. An address that is not http(s) is not taken.
 */
export async function uploadImageToServer(file: ChatImageFile): Promise<Outcome<string | null>> {
  const form = new FormData();
  form.append('type', 'tmp');
  if ('blob' in file) {
    form.append('data', new Blob([file.blob], { type: 'application/octet-stream' }), file.name);
  } else {
    // React Native's FormData streams a file given as {uri, name, type}.
    const part = {
      uri: file.uri,
      name: file.name ?? baseName(file.uri),
      type: 'application/octet-stream',
    };
    form.append('data', part as unknown as Blob);
  }
  const outcome = await api.post('/api/v1/file-manager/upload', undefined, {
    form,
    headers: { Accept: 'application/json' },
  });
  return readOutcome(outcome, (body) => {
    const url = asObject(body, 'upload answer').get('url') ?? null;
    if (url === null) return null;
    if (!isHttpUrl(url))
      throw new JsonTypeError('upload answer."url": expected an http(s) address');
    return url;
  });
}

/** Bans or unbans a member in a channel. Only a 200 with a JSON body counts as done. */
export async function moderateMember(
  action: 'ban' | 'unban',
  userId: number,
  channel: number,
): Promise<Outcome<null>> {
  const outcome = await api.post(
    `/api/v1/channel/${action}`,
    new Map<string, unknown>([
      ['user_id', userId],
      ['channel', channel],
    ]),
  );
  if (outcome.kind !== 'ok') return outcome;
  if (outcome.status !== 200 || outcome.body === null) {
    return {
      kind: 'bad-data',
      status: outcome.status,
      detail: `a ${action} needs a 200 with a body`,
    };
  }
  return { kind: 'ok', status: 200, body: null };
}
