/**
 * The chat's REST paths: the profile the chat token is made from, the member's channels, all
 * channels, adding and removing one, private channels and their members, the member search,
 * the picture upload and the ban and unban of a member in a channel.
 */
import { randomBytes } from 'node:crypto';

import type { Request, Response } from 'express';

import { authed, ownOrigin, sendJson, type RouteContext } from '../http';
import type { Member, Obj } from '../state';
import { readBody, type Plain } from '../wire';
import { BodyTooLarge, parseMultipart, readRaw } from './multipart';
import { stamp, type ChatStore } from './store';

const UPLOAD_PATH = '/api/v1/file-manager/upload';
/**
 * Used both for the address an upload returns and for the route that serves it, so the two stay in
 * step.
 */
const CHAT_TEMP_PATH = '/storage-bucket/chat-temp/';
/**
 * 5,242,880 bytes, handed to readRaw before the form is split into its parts.
 */
const UPLOAD_LIMIT = 5 * 1024 * 1024;

/**
 * The constructor test leaves out class instances such as JsonReal, which are objects too but not
 * JSON objects.
 */
const isObj = (v: Plain | undefined): v is Obj =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && v.constructor === Object;
/**
 * A Plain number can also be a bigint or a JsonReal; neither has the type "number", so both are
 * refused, as is a numeric string such as "5".
 */
const isInt = (v: Plain | undefined): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v);

/**
 * Sends the refusal but cannot end the caller's handler, so a caller with steps left returns right
 * after it.
 */
const fail = (res: Response, status: number, message: string) =>
  sendJson(res, status, { status: 'Failed', message });

/** A channel as the REST paths write it; its member list stays inside the stand-in. */
function channelJson(c: Obj): Obj {
  // The "!" marks check nothing at run time: a stored channel has to carry those fields, and only
  // black_list and mods fall back to null.
  return {
    id: c.id!,
    black_list: c.black_list ?? null,
    latest: null,
    mods: c.mods ?? null,
    name: c.name!,
    updated_at: c.updated_at!,
    is_private: c.is_private!,
    owner_id: c.owner_id!,
    created_at: c.created_at!,
    lang: c.lang!,
    status: c.status!,
    sticky: c.sticky!,
  };
}

/**
 * The shorter form answered after a private channel is created or updated.
 */
function privateJson(c: Obj): Obj {
  return {
    id: c.id!,
    name: c.name!,
    owner_id: c.owner_id!,
    is_private: c.is_private!,
    created_at: c.created_at!,
    updated_at: c.updated_at!,
  };
}

/**
 * Every route works on the one store passed in, so a change made by one request is seen by the
 * next. The routes must be on the app before startStandIn adds its "/api" catch-all, which would
 * otherwise answer 404 for them.
 */
export function registerChatRest({ app }: RouteContext, store: ChatStore): void {
  /** Answers 401 unless the bearer token names a member. */
  const guard =
    (handler: (me: Member, req: Request, res: Response) => unknown) =>
    (req: Request, res: Response) => {
      // Without a member the answer has already been sent by authed, so nothing more is done. The
      // handler's result is dropped, so a rejected promise would go unnoticed; handlers given to
      // guard should be synchronous. The upload is async and calls authed itself.
      const me = authed(store.state, req, res);
      if (me) handler(me, req, res);
    };

  app.get(
    '/api/v1/profile',
    guard((me, _req, res) => {
      const i = me.info;
      sendJson(res, 200, {
        users: {
          id: i.id!,
          name: i.name ?? null,
          username: i.username ?? null,
          email: i.email ?? null,
          email_verified_at: i.email_verified_at ?? null,
          avatar: i.avatar ?? null,
          color: i.color ?? null,
          role: me.profile.role ?? null,
          mod: me.profile.mod ?? null,
        },
      });
    }),
  );

  app.get(
    '/api/v1/users/user-channels',
    guard((me, _req, res) => {
      const id = me.info.id as number;
      // me.channels holds ids. An id without a channel is dropped, and so is a private one, since
      // private channels come from their own member lists below and would otherwise be listed
      // twice.
      const own = me.channels
        .map((cid) => store.channel(cid))
        .filter((c): c is Obj => !!c && !store.isPrivate(c));
      const privates = store.channels.filter(
        (c) => store.isPrivate(c) && store.membersOf(c).includes(id),
      );
      sendJson(res, 200, { status: 'Success', data: [...own, ...privates].map(channelJson) });
    }),
  );

  app.get(
    '/api/v1/users/channels',
    guard((_me, _req, res) => {
      const all = store.channels.filter((c) => !store.isPrivate(c));
      sendJson(res, 200, { status: 'Success', data: all.map(channelJson) });
    }),
  );

  // Both paths share one handler; `adding` is fixed for each when the route is registered.
  for (const [path, adding] of [
    ['/api/v1/users/add-channel', true],
    ['/api/v1/users/remove-channel', false],
  ] as const) {
    app.post(
      path,
      guard((me, req, res) => {
        const body = readBody(req.body);
        const id = isObj(body) ? body.channel : undefined;
        if (!isInt(id)) return fail(res, 422, 'The channel field must be an integer.');
        const c = store.channel(id);
        // A private channel gets the same answer as an unknown id; its members are managed through
        // update-private-channel.
        if (!c || store.isPrivate(c)) return fail(res, 404, 'Channel not found');
        const has = me.channels.includes(id);
        // Adding twice succeeds and keeps a single entry, while removing a channel that is not on
        // the list is a 404.
        if (adding) {
          if (!has) me.channels.push(id);
          return sendJson(res, 200, { status: 'Success', message: 'Add channel successfully' });
        }
        if (!has) return fail(res, 404, 'The channel is not on your list');
        me.channels = me.channels.filter((x) => x !== id);
        sendJson(res, 200, { status: 'Success', message: 'Remove channel successfully' });
      }),
    );
  }

  app.post(
    '/api/v1/users/update-private-channel',
    guard((me, req, res) => {
      const body = readBody(req.body);
      const details = isObj(body) ? body.details : undefined;
      const action = isObj(body) ? body.action : undefined;
      if (!isObj(details)) return fail(res, 422, 'The details field is required.');
      const myId = me.info.id as number;

      if (action === 'create' || action === 'update') {
        const { name, users } = details;
        if (typeof name !== 'string' || name.trim() === '') {
          return fail(res, 422, 'The name field is required.');
        }
        if (!Array.isArray(users) || users.length === 0) {
          return fail(res, 422, 'Choose at least one member.');
        }
        // One unknown member refuses the whole request before anything is stored. Repeated ids are
        // kept once, in the order given.
        const ids: number[] = [];
        for (const u of users) {
          const uid = isObj(u) ? u.id : undefined;
          if (!isInt(uid) || !store.shortData(uid)) return fail(res, 422, 'Unknown member.');
          if (!ids.includes(uid)) ids.push(uid);
        }
        // The caller comes first and exactly once: with myId 7 and ids 3, 7, 5 the list is 7, 3,
        // 5. An owner therefore stays a member even when left out of the request.
        const members = [myId, ...ids.filter((x) => x !== myId)];
        if (action === 'create') {
          // Creation wants the string "-1"; the number -1 is refused. Update and delete want a
          // real integer id instead.
          if (details.channel !== '-1') return fail(res, 422, 'A new channel has the id "-1".');
          const now = stamp();
          // owner_id stores the caller's id as it is, because update and delete compare it with
          // "===".
          const c: Obj = {
            id: store.newChannelId(),
            name,
            black_list: null,
            mods: null,
            is_private: '1',
            owner_id: myId,
            created_at: now,
            updated_at: now,
            lang: 'en',
            status: '1',
            sticky: '0',
            members,
          };
          store.channels.push(c);
          return sendJson(res, 200, { status: 'Success', data: privateJson(c) });
        }
        // A channel id that is not an integer ends as 404, like an unknown one. Public channels
        // are refused here too, so only private ones can be changed by this path.
        const c = isInt(details.channel) ? store.channel(details.channel) : undefined;
        if (!c || !store.isPrivate(c)) return fail(res, 404, 'Channel not found');
        if (c.owner_id !== myId) return fail(res, 403, 'Only the owner changes a channel.');
        c.name = name;
        // Replaces the list rather than adding to it: a member missing from the request loses the
        // channel.
        c.members = members;
        c.updated_at = stamp();
        return sendJson(res, 200, { status: 'Success', data: privateJson(c) });
      }

      if (action === 'delete') {
        const c = isInt(details.channel) ? store.channel(details.channel) : undefined;
        if (!c || !store.isPrivate(c)) return fail(res, 404, 'Channel not found');
        if (c.owner_id !== myId) return fail(res, 403, 'Only the owner deletes a channel.');
        // Relies on c being the very object held in store.channels. indexOf compares by identity,
        // and a result of -1 would make splice remove the last channel instead.
        store.channels.splice(store.channels.indexOf(c), 1);
        // Messages and likes are kept by channel id apart from the channel, so they have to be
        // removed along with it.
        store.messages.delete(c.id as number);
        store.likes.delete(c.id as number);
        return sendJson(res, 200, { status: 'Success', message: 'Save changes' });
      }
      fail(res, 422, 'Unknown action.');
    }),
  );

  app.get(
    '/api/v1/users/channels/private/:id',
    guard((me, req, res) => {
      const raw = String(req.params.id ?? '');
      // The id arrives as text. One to nine digits convert exactly, and anything else, such as
      // "12a", is answered as an unknown channel.
      const c = /^\d{1,9}$/.test(raw) ? store.channel(Number(raw)) : undefined;
      if (!c || !store.isPrivate(c)) return fail(res, 404, 'Channel not found');
      if (!store.membersOf(c).includes(me.info.id as number)) {
        return fail(res, 403, 'Not a member of this channel');
      }
      // Ids for which the store has no short data are left out. The filter does not narrow the
      // type, hence the cast below.
      const users = store
        .membersOf(c)
        .map((id) => store.shortData(id))
        .filter(Boolean);
      sendJson(res, 200, {
        status: 'Success',
        data: { id: c.id!, name: c.name!, users: users as Obj[] },
      });
    }),
  );

  app.get(
    '/api/v1/users/search-v2',
    guard((me, req, res) => {
      // A parameter given twice is parsed as a list, not a string, and then counts as not given.
      const keyword = typeof req.query.keyword === 'string' ? req.query.keyword : '';
      const pageText = typeof req.query.page === 'string' ? req.query.page : '1';
      // Accepts 1 to 999999; zero, signs and leading zeros are refused, so the slice below never
      // starts at a negative index.
      if (!/^[1-9]\d{0,5}$/.test(pageText)) return fail(res, 422, 'The page must be a number.');
      const page = Number(pageText);
      const k = keyword.toLowerCase();
      // The caller is left out of the results. Every id in the directory must have short data,
      // since the filter reads its fields unchecked. An empty keyword matches everyone whose
      // username or phone is a string.
      const found = store
        .directory()
        .filter((id) => id !== me.info.id)
        .map((id) => store.shortData(id)!)
        .filter((u) =>
          [u.username, u.phone].some((v) => typeof v === 'string' && v.toLowerCase().includes(k)),
        );
      // With a size of 10 and 23 matches, page 3 takes rows 20 to 22 and last_page is 3. Page 4
      // has no rows and sends null instead of an empty list. With no matches last_page is still 1.
      const size = store.pageSize;
      const rows = found.slice((page - 1) * size, page * size);
      sendJson(res, 200, {
        current_page: page,
        data: rows.length > 0 ? rows : null,
        last_page: Math.max(1, Math.ceil(found.length / size)),
      });
    }),
  );

  app.post(UPLOAD_PATH, async (req, res) => {
    // The member is checked before the body is read, so a refused request is not buffered.
    const me = authed(store.state, req, res);
    if (!me) return;
    const contentType = String(req.headers['content-type'] ?? '');
    if (!/^multipart\/form-data/i.test(contentType)) {
      return fail(res, 422, 'A multipart form is expected.');
    }
    let raw: Buffer;
    try {
      // The app's text parser skips multipart bodies, which leaves the request stream unread for
      // this call. Parsing them there would leave nothing to read here.
      raw = await readRaw(req, UPLOAD_LIMIT);
    } catch (e) {
      if (e instanceof BodyTooLarge) return fail(res, 413, 'The file is too large.');
      throw e;
    }
    // The content type goes along because it carries the boundary that separates the parts.
    const parts = parseMultipart(contentType, raw);
    if (!parts) return fail(res, 422, 'A multipart form is expected.');
    // A file name tells a file from a plain field, so a "data" part sent without one counts as
    // missing.
    const type = parts.find((p) => p.name === 'type' && p.filename === null);
    const file = parts.find((p) => p.name === 'data' && p.filename !== null);
    if (type?.data.toString('utf8') !== 'tmp') return fail(res, 422, 'The type must be "tmp".');
    if (!file || file.data.length === 0) return fail(res, 422, 'The data file is required.');
    // "my pic.png" becomes "my_pic.png". The cut keeps the last 80 characters so that the
    // extension survives, and an empty name becomes "image".
    const safe = (file.filename ?? '').replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'image';
    // Twelve random hex digits keep two uploads of the same file name apart.
    const name = `${randomBytes(6).toString('hex')}-${safe}`;
    // Buffer.from copies the bytes, so the stored picture does not share the part's memory. The
    // cleaned name is kept for finding the content type later.
    store.uploads.set(name, { bytes: Buffer.from(file.data), name: safe });
    // Keeps the file name as the client sent it and the size, but not the bytes.
    store.state.record('chatUploads', {
      member: me.info.id!,
      filename: file.filename,
      contentType: file.contentType,
      bytes: file.data.length,
    });
    sendJson(res, 200, { status: 'Success', url: `${ownOrigin(req)}${CHAT_TEMP_PATH}${name}` });
  });

  app.get(`${CHAT_TEMP_PATH}:name`, (req, res, next) => {
    const up = store.uploads.get(String(req.params.name));
    // Names that were not uploaded go on to the later handlers, such as the static files.
    if (!up) return next();
    const ext = /\.([a-z0-9]+)$/i.exec(up.name)?.[1]?.toLowerCase();
    const types: Record<string, string> = {
      png: 'image/png',
      jpg: 'image/jpeg',
      jpeg: 'image/jpeg',
      gif: 'image/gif',
      webp: 'image/webp',
    };
    // "photo.JPG" is looked up as "jpg". A name without an extension, or with one not in the
    // table, is sent as plain bytes.
    res.type((ext && types[ext]) ?? 'application/octet-stream').send(up.bytes);
  });

  // As with the channel list, one handler serves both paths and `banning` tells them apart.
  for (const [path, banning] of [
    ['/api/v1/channel/ban', true],
    ['/api/v1/channel/unban', false],
  ] as const) {
    app.post(
      path,
      guard((me, req, res) => {
        const body = readBody(req.body);
        const target = isObj(body) ? body.user_id : undefined;
        const channelId = isObj(body) ? body.channel : undefined;
        if (!isInt(target) || !isInt(channelId)) {
          return fail(res, 422, 'The user_id and channel fields must be integers.');
        }
        const c = store.channel(channelId);
        if (!c) return fail(res, 404, 'Channel not found');
        // The check needs the channel itself, so an unknown channel is answered with 404 before
        // the caller's rights are looked at.
        if (!store.isModerator(me, c)) return fail(res, 403, 'Not a moderator of this channel');
        store.setBanned(target, c, banning);
        sendJson(res, 200, {
          status: 'Success',
          message: banning ? 'Ban user successfully' : 'Unban user successfully',
        });
      }),
    );
  }
}
