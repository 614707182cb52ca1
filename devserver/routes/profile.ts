/**
 * The profile and account paths: state and city lists, chat-name colours, the avatar (its upload
 * and the storage that serves it), the single profile details, the verification mail, the name
 * and password changes, the Facebook link and the super-moderator application.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import express, { type Request } from 'express';

import { readSettingsFromEnv } from '../../src/core/configDefaults';
import { CONTROL_PREFIX } from '../control';
import { authed, ownOrigin, sendJson, type RouteContext } from '../http';
import type { Member, Obj } from '../state';
import { JsonReal, parseJson, readBody, toPlain, type Plain } from '../wire';

interface ProfileFixture {
  colors: string[];
  states: { [iso: string]: Obj[] };
  cities: { [state: string]: Obj[] };
  /**
   * The ids are kept as text, since they can exceed 2^53, and become BigInt only when a token is
   * used.
   */
  facebookTokens: { [token: string]: string };
  superModApplications: { [kind: string]: Obj };
}

/** One part of a multipart form. */
export interface FormPart {
  name: string | null;
  /**
   * Null for an ordinary form field; the avatar upload relies on this to accept files only.
   */
  fileName: string | null;
  contentType: string | null;
  /**
   * A view into the request body, not a copy, so it keeps the whole body in memory for as long as
   * it is held.
   */
  data: Buffer;
}

interface StoredAvatar {
  bytes: Buffer;
}

const FIXTURE = path.join(__dirname, '..', 'fixtures', 'profile.json');
/**
 * Read once when the module loads; later changes to the environment do not reach these paths.
 */
const SETTINGS = readSettingsFromEnv(process.env);
const DETAIL_FIELDS = ['state', 'city', 'address', 'paypal_address', 'btc_address', 'eth_address'];
/**
 * The part of DETAIL_FIELDS that is stored on the member's profile record instead of info.
 */
const WALLET_FIELDS = ['paypal_address', 'btc_address', 'eth_address'];
/**
 * The choice questions of the application, each with its accepted answers. Every key is required,
 * so adding one here makes forms without it fail.
 */
const ANSWERS: { [key: string]: string[] } = {
  mlm_experience: ['none', 'less_than_4_years', 'more_than_5_years', 'more_than_10_years'],
  other_experience: ['none', 'less_than_2_years', 'more_than_3_years', 'more_than_5_years'],
  position: ['staff', 'sale_manager', 'marketing_development_manager', 'ceo', 'other'],
};
const TEXT_ANSWERS = ['position_experience', 'introduce', 'other_position'];

/**
 * Rules out arrays and the JsonReal wrapper, which are also of type 'object', so that callers can
 * read keys from the result.
 */
function isObject(body: Plain | undefined): body is Obj {
  return !!body && typeof body === 'object' && !Array.isArray(body) && !(body instanceof JsonReal);
}

/** Splits a multipart body into its parts; an empty list when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return [];
  // In the body each delimiter is the boundary parameter with two dashes in front: boundary=b is
  // found as --b.
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(boundary);
  while (at >= 0) {
    let start = at + boundary.length;
    // Two more dashes after the delimiter mark the end of the form.
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(boundary, start);
    // A part with no delimiter after it, or below with no blank line after its headers, ends the
    // reading; the parts found so far are still returned.
    if (next < 0) break;
    // The line break before the next delimiter belongs to the delimiter, so two bytes come off;
    // otherwise DATA would be read as DATA plus CR LF.
    const chunk = body.subarray(start, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd < 0) break;
    const headers = chunk.subarray(0, headerEnd).toString('utf8');
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? '';
    // The \b keeps the name pattern from matching inside "filename", where no word boundary comes
    // before "name". A missing header or parameter gives null.
    parts.push({
      name: /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      fileName: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /^content-type:\s*(.*)$/im.exec(headers)?.[1]?.trim() ?? null,
      data: chunk.subarray(headerEnd + 4),
    });
    // The delimiter that closed this part also opens the next one.
    at = next;
  }
  return parts;
}

/** The pixel size of a JPEG (from its first frame header), or null when it is not one. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let i = 2;
  // Walks from segment to segment. The bound keeps the furthest read, the width at i + 7 and i +
  // 8, inside the buffer; a file cut short ends in null instead of throwing.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // C0 to CF are frame headers except C4 (Huffman tables), C8 (reserved) and CC (arithmetic
    // coding), whose bytes at these offsets are not a size.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the two of the marker: a segment at 2 with
    // length 16 is followed by one at 20.
    i += 2 + length;
  }
  return null;
}

/**
 * Both the flag and the role must say so; either alone is not enough to apply.
 */
function isMod(m: Member): boolean {
  return m.profile.mod === true && m.profile.role === 'mod';
}

/**
 * Needs eight characters with an upper-case letter, a lower-case letter, a digit and something
 * else. Anything outside A-Z, a-z and 0-9 counts as the last, including a space or an accented
 * letter.
 */
function passwordAcceptable(pw: string): boolean {
  return (
    pw.length >= 8 &&
    /[A-Z]/.test(pw) &&
    /[a-z]/.test(pw) &&
    /[0-9]/.test(pw) &&
    /[^A-Za-z0-9]/.test(pw)
  );
}

export function registerProfileRoutes({ app, state }: RouteContext): void {
  // Parsed once at registration and shared by the handlers, so a reset does not read it again and
  // handlers must not change it.
  const fixture = toPlain(parseJson(readFileSync(FIXTURE, 'utf8'))) as unknown as ProfileFixture;
  const avatars = new Map<string, StoredAvatar>();
  let uploads = 0;
  // Pictures and counter go together: numbering restarts at 1, so names repeat after a reset. The
  // ??= fills in null only where the member data brings no application of its own.
  state.onReset(() => {
    avatars.clear();
    uploads = 0;
    for (const m of state.data.members) m.extra.superMod ??= null;
  });

  // Gives null for a missing key, a value that is not text or a body that is not an object. Empty
  // text is returned as it is, so callers that need content check for it themselves.
  const textOf = (body: Plain | undefined, key: string): string | null => {
    const v = isObject(body) ? body[key] : undefined;
    return typeof v === 'string' ? v : null;
  };

  /** Tests put a member's application into one of the fixture's states, or remove it. */
  app.post(`${CONTROL_PREFIX}/profile/super-mod`, (req, res) => {
    const body = readBody(req.body);
    const id = isObject(body) ? body.id : undefined;
    const kind = isObject(body) ? body.application : undefined;
    const member = typeof id === 'number' ? state.memberById(id) : undefined;
    // Three outcomes: a known kind gives its application, null asks for removal, and undefined (an
    // unknown kind or another type) leads to the 400 below.
    const application =
      typeof kind === 'string'
        ? fixture.superModApplications[kind]
        : kind === null
          ? null
          : undefined;
    if (!member || application === undefined) {
      sendJson(res, 400, { message: 'needs a member "id" and an "application" kind or null' });
      return;
    }
    // A copy, so that the member does not share the fixture's object.
    member.extra.superMod = application === null ? null : { ...application };
    sendJson(res, 200, { ok: true });
  });

  app.get('/api/v1/state/list/:iso', (req, res) => {
    if (!authed(state, req, res)) return;
    const iso = String(req.params.iso);
    if (!/^[A-Z]{2,3}$/.test(iso)) {
      sendJson(res, 422, { status: 'error', message: 'The country code is invalid.' });
      return;
    }
    // A well-formed code that the fixture does not know gets an empty list, not an error.
    sendJson(res, 200, { status: 'success', data: fixture.states[iso] ?? [] });
  });

  app.get('/api/v1/city/list', (req, res) => {
    if (!authed(state, req, res)) return;
    const name = req.query.state;
    // A repeated query key arrives as an array and is refused here along with a missing or empty
    // one.
    if (typeof name !== 'string' || name === '') {
      sendJson(res, 422, { status: 'error', message: 'The state field is required.' });
      return;
    }
    const header = req.get('state');
    if (header !== undefined && header !== name) {
      sendJson(res, 422, { status: 'error', message: 'The State header and query differ.' });
      return;
    }
    sendJson(res, 200, { status: 'success', data: fixture.cities[name] ?? [] });
  });

  app.get('/api/v1/colors', (req, res) => {
    if (!authed(state, req, res)) return;
    sendJson(res, 200, { status: 'success', data: fixture.colors });
  });

  app.post('/api/v1/users/update-color', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const color = textOf(readBody(req.body), 'color');
    if (color === null || !/^#[0-9a-fA-F]{6}$/.test(color)) {
      sendJson(res, 422, { status: 'error', message: 'The color format is invalid.' });
      return;
    }
    // Stored in one form whatever the case sent: #a1b2c3 becomes #A1B2C3.
    member.info.color = color.toUpperCase();
    sendJson(res, 200, { status: 'success', message: 'Update color successfully' });
  });

  app.post('/api/mobile/user/update-status-avatar', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const body = readBody(req.body);
    const show = isObject(body) ? body.status : undefined;
    // Only a real boolean passes; the text "true" is refused.
    if (typeof show !== 'boolean') {
      sendJson(res, 422, { status: 'error', message: 'The status field must be true or false.' });
      return;
    }
    member.info.show_avatar = show;
    sendJson(res, 200, { status: 'success', message: 'Changed avatar status successfully' });
  });

  app.post('/api/mobile/user/resend-mail', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const email = member.info.email;
    // An address on the placeholder domain counts as having none.
    if (typeof email !== 'string' || email.includes(SETTINGS.placeholderEmailDomain)) {
      sendJson(res, 422, { status: 'Failed', message: 'The account has no e-mail address.' });
      return;
    }
    if (member.info.email_verified_at !== null && member.info.email_verified_at !== undefined) {
      sendJson(res, 422, { status: 'Failed', message: 'The e-mail address is already verified.' });
      return;
    }
    // The address is recorded in the state; this handler sends no mail itself.
    state.record('verificationMails', email);
    sendJson(res, 200, { status: 'Success', message: 'Resend mail successfully!' });
  });

  app.post('/api/v1/users/update-details', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const body = readBody(req.body);
    const field = textOf(body, 'field');
    const value = textOf(body, 'value');
    // Empty text is a valid value, which is how a detail gets cleared.
    if (field === null || !DETAIL_FIELDS.includes(field) || value === null) {
      sendJson(res, 422, { status: 'error', message: 'The field or value is invalid.' });
      return;
    }
    if (WALLET_FIELDS.includes(field)) member.profile[field] = value;
    else member.info[field] = value;
    sendJson(res, 200, { status: 'success', message: 'Update profile successfully' });
  });

  app.put('/api/mobile/user/update-name-user', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const body = readBody(req.body);
    const first = textOf(body, 'first_name');
    const last = textOf(body, 'last_name');
    // Blank names are no names (the server trims what it is sent).
    if (!first?.trim() || !last?.trim()) {
      sendJson(res, 422, { status: 'Failed', message: 'The first and last name are required.' });
      return;
    }
    // The full name is stored separately, so it has to change together with its two parts.
    Object.assign(member.info, { first_name: first, last_name: last, name: `${first} ${last}` });
    sendJson(res, 200, { status: 'Success', message: 'Change name successfully' });
  });

  app.post('/api/mobile/user/change-password', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const body = readBody(req.body);
    const old = textOf(body, 'old_password');
    const password = textOf(body, 'password');
    const again = textOf(body, 're_password');
    // Checked before the new password, and with a different status: 422 for a wrong current
    // password, 400 for a new one that is mismatched or too weak.
    if (old === null || old !== member.password) {
      sendJson(res, 422, { status: 'Failed', message: 'The current password is incorrect.' });
      return;
    }
    if (password === null || password !== again || !passwordAcceptable(password)) {
      sendJson(res, 400, { status: 'Failed', message: 'The new password is not acceptable.' });
      return;
    }
    member.password = password;
    sendJson(res, 200, { status: 'Success', message: 'Change password successfully' });
  });

  app.post('/api/v1/users/verify-facebook', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const token = textOf(readBody(req.body), 'token');
    const fbId = token === null ? undefined : fixture.facebookTokens[token];
    if (fbId === undefined) {
      sendJson(res, 422, { status: 0, message: 'The Facebook token is invalid.' });
      return;
    }
    // Compared as BigInt, because as plain numbers two different ids beyond 2^53 can round to the
    // same value.
    const id = BigInt(fbId);
    // The member's own link is skipped, so verifying the same account again succeeds. The null
    // test must come first, as BigInt('null') throws.
    const owner = state.data.members.find(
      (m) =>
        m !== member && m.info.facebook_id !== null && BigInt(String(m.info.facebook_id)) === id,
    );
    if (owner) {
      // Sent with HTTP 200; the client has to read the body's status: 0 invalid token, 1 linked, 2
      // held by another member.
      sendJson(res, 200, {
        status: 2,
        message: 'This Facebook account is linked to another member.',
      });
      return;
    }
    member.info.facebook_id = id;
    sendJson(res, 200, { status: 1, message: 'Facebook account verified' });
  });

  app.post(
    '/api/mobile/user/update-avatar',
    express.raw({ type: 'multipart/form-data', limit: '10mb' }),
    (req: Request, res) => {
      const member = authed(state, req, res);
      if (!member) return;
      // A body that was not read as raw bytes becomes an empty buffer, yields no parts and ends in
      // the 422 below.
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const parts = parseMultipart(body, req.get('content-type') ?? '');
      const file = parts.find((p) => p.name === 'avatar' && p.fileName !== null);
      // Recorded before the check, so refused uploads can be inspected too.
      state.record('avatarUploads', {
        member: member.info.id as number,
        parts: parts.map((p) => ({
          name: p.name,
          fileName: p.fileName,
          contentType: p.contentType,
          size: p.data.length,
          jpeg: jpegSize(p.data),
        })) as unknown as Plain,
      });
      if (!file || file.data.length === 0) {
        sendJson(res, 422, { status: 'error', message: 'The avatar field is required.' });
        return;
      }
      // The counter gives each upload a new address, so a cached earlier picture is not shown in
      // its place.
      const name = `${member.info.id as number}-${++uploads}.jpg`;
      // Copies the bytes out, so the stored picture does not hold on to the whole request body.
      avatars.set(name, { bytes: Buffer.from(file.data) });
      const prefix = SETTINGS.avatarStoragePrefix;
      // A prefix that starts with a slash is joined to the origin of this request; any other is
      // taken as a full URL.
      const base = prefix.startsWith('/') ? ownOrigin(req) + prefix : prefix;
      const url = base + name;
      member.info.avatar = url;
      sendJson(res, 200, {
        status: 'success',
        message: 'Update avatar successfully',
        result: { avatar: url },
      });
    },
  );

  // The route needs only the path, so a full URL is cut down to it. The name is appended directly
  // both here and in the upload, so the two must use the same prefix.
  const storagePath = SETTINGS.avatarStoragePrefix.startsWith('/')
    ? SETTINGS.avatarStoragePrefix
    : new URL(SETTINGS.avatarStoragePrefix).pathname;
  app.get(`${storagePath}:name`, (req, res, next) => {
    const stored = avatars.get(String(req.params.name));
    // An unknown name is left to later handlers instead of being answered here.
    if (!stored) return next();
    res.status(200).type('image/jpeg').send(stored.bytes);
  });

  app.get('/api/v1/become-supermod', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    const application = member.extra.superMod;
    sendJson(res, 200, {
      code: 200,
      message: 'Get data successfully',
      data: isObject(application) ? application : null,
    });
  });

  app.post('/api/v1/become-supermod', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    if (!isMod(member)) {
      sendJson(res, 403, { status: 'error', message: 'Only moderators can apply.' });
      return;
    }
    const body = readBody(req.body);
    // Only the known keys are copied over; anything else in the body is dropped.
    const answers: Obj = {};
    for (const [key, allowed] of Object.entries(ANSWERS)) {
      const v = textOf(body, key);
      if (v === null || !allowed.includes(v)) {
        sendJson(res, 422, { status: 'error', message: `The ${key} field is invalid.` });
        return;
      }
      answers[key] = v;
    }
    // Empty text passes this loop. Of the three, only position_experience is tested further,
    // below.
    for (const key of TEXT_ANSWERS) {
      const v = textOf(body, key);
      if (v === null) {
        sendJson(res, 422, { status: 'error', message: `The ${key} field must be text.` });
        return;
      }
      answers[key] = v;
    }
    // Experience must be digits only: '5' passes, '' and '1.5' do not. The consent has to be the
    // text 'true'; a boolean reads as null through textOf and fails.
    if (
      !/^\d+$/.test(answers.position_experience as string) ||
      textOf(body, 'confirm_agreed') !== 'true'
    ) {
      sendJson(res, 422, { status: 'error', message: 'The form is incomplete.' });
      return;
    }
    // Replaces any earlier application, whatever its status. The state's record below gets the
    // answers with the member id but without the status.
    member.extra.superMod = { ...answers, status: 'pending' };
    state.record('superModApplications', { member: member.info.id as number, ...answers });
    sendJson(res, 200, { status: 'success', message: 'Form submitted' });
  });
}
