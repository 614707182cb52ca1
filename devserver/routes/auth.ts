/**
 * Sign-in, registration, password reset and the captcha page. Captcha tokens are minted by the
 * captcha page and checked once on sign-in or registration; a test can make the check refuse every
 * token through the control path.
 */
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Request, Response } from 'express';

import { ownOrigin, sendJson, type RouteContext } from '../http';
import { CONTROL_PREFIX } from '../control';
import { readSettingsFromEnv } from '../../src/core/configDefaults';
import type { Member, Obj, StandInState } from '../state';
import { JsonReal, readBody, real, type Plain } from '../wire';

/**
 * The shape of auth.json. "keyPhrases" maps a member id, as text because JSON keys are text, to
 * the phrase whose hash signs that member in.
 */
interface AuthFixture {
  keyPhrases: { [id: string]: string };
  inviteCodes: string[];
}

const FIXTURE = path.join(__dirname, '..', 'fixtures', 'auth.json');
/**
 * Read once when the module loads. newMember puts it straight after the username and adds no "@",
 * so the setting has to bring its own for the result to be an e-mail address.
 */
const PLACEHOLDER_EMAIL_DOMAIN = readSettingsFromEnv(process.env).placeholderEmailDomain;

/**
 * Gives 32 lower-case hex digits, the same form the login and generate-hash routes demand of a
 * "hash" field, so the stored and the sent values can be compared as plain text.
 */
const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * One object shared by the handlers below through the closure of registerAuthRoutes. The control
 * path changes the switches, the captcha page adds tokens, and a reset returns all of it to the
 * fixture's values.
 */
interface AuthState {
  /** Tokens the captcha page handed out. */
  issued: Set<string>;
  /** Refuse every captcha token. */
  refuseCaptcha: boolean;
  /** Send the refusal's "code" as the text "401" rather than the number. */
  codeAsText: boolean;
  /** Send each field error as one text rather than a list of texts. */
  fieldErrorsAsText: boolean;
  /** The origin the captcha page posts its token to when framed; blank = the stand-in's own. */
  appOrigin: string;
  /** Member id -> private-key hash. */
  keyHashes: Map<number, string>;
  /**
   * The codes registration accepts. A code need not be a member's username; when it is one, that
   * member also becomes the referrer.
   */
  inviteCodes: Set<string>;
}

/**
 * The characters that count as a symbol. The space is one of them, so "Abcdefg 1" passes, while a
 * backslash is not, because the one in this literal only escapes the quote.
 */
const SPECIALS = '- `"!@#$%^&*()_+|~={}[]:;\'<>?,./';

/**
 * Returns the first rule the password breaks, or null when it keeps them all, so the order of the
 * tests decides the message. "abcdefgh" is long enough and stops at the upper-case rule;
 * "Abcdefg1" gets as far as the symbol rule. Only the letters A-Z and a-z count towards the letter
 * rules.
 */
function passwordProblem(pw: string): string | null {
  if (pw.length < 8) return 'The password must be at least 8 characters.';
  if (!/[A-Z]/.test(pw)) return 'The password must contain an upper-case letter.';
  if (!/[a-z]/.test(pw)) return 'The password must contain a lower-case letter.';
  if (!/[0-9]/.test(pw)) return 'The password must contain a number.';
  if (![...pw].some((c) => SPECIALS.includes(c))) return 'The password must contain a symbol.';
  return null;
}

/**
 * The page hands over the bare token when its button is clicked: to a "Captcha" object on the
 * window if there is one, otherwise to the parent frame. The browser delivers the second kind only
 * if the parent's origin equals appOrigin. JSON.stringify turns both values into quoted script
 * literals.
 */
function captchaPage(token: string, appOrigin: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Verification</title>
<style>body{font-family:sans-serif;display:flex;flex-direction:column;align-items:center;justify-content:center;height:90vh;margin:0}
button{font-size:18px;padding:12px 24px}</style></head>
<body><p>Confirm that you are not a robot.</p>
<button id="captcha-submit" type="button">I am not a robot</button>
<script>
(function () {
  var token = ${JSON.stringify(token)};
  var appOrigin = ${JSON.stringify(appOrigin)};
  document.getElementById('captcha-submit').addEventListener('click', function () {
    if (window.Captcha && typeof window.Captcha.postMessage === 'function') {
      window.Captcha.postMessage(token);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(token, appOrigin);
    }
  });
})();
</script></body></html>`;
}

/**
 * Null means the field is absent or is not text. An empty text comes back as '', so callers that
 * need a filled field must test for that themselves.
 */
function textField(body: Plain | undefined, key: string): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const v = (body as Obj)[key];
  return typeof v === 'string' ? v : null;
}

/**
 * JsonReal has to be ruled out by name, because an instance of it is an "object" to typeof just as
 * a record is.
 */
function isObject(body: Plain | undefined): body is Obj {
  return !!body && typeof body === 'object' && !Array.isArray(body) && !(body instanceof JsonReal);
}

/**
 * The nationality is used only when country_code is null or undefined. Null tells the login route
 * that there is no country to compare.
 */
function countryOf(m: Member): string | null {
  const c = m.info.country_code ?? m.info.nationality;
  return typeof c === 'string' ? c : null;
}

/** The base mining rate every member starts from (the members' records all carry it). */
function baseRate(state: StandInState): JsonReal {
  // Falls back to 0.25 when there are no members or the first one's rate is not a JsonReal, since
  // newMember calls the rate's "value".
  const base = state.data.members[0]?.profile.coin_rate_base;
  return base instanceof JsonReal ? base : real(0.25);
}

/**
 * The records of a member who has just registered: their own names, phone and country, nothing
 * mined, no team, no circle, no history. The form has no e-mail field, so the account gets an
 * address on the placeholder domain, as the server gives accounts made without one.
 */
function newMember(
  id: number,
  form: { [k: string]: string },
  referrer: number | null,
  rate: JsonReal,
): Member {
  // The chosen country fills both "nationality" and "country_code", and countryOf reads the second
  // first, so the new member has to sign in with the country they registered with.
  const info: Obj = {
    id,
    first_name: form.first_name!,
    last_name: form.last_name!,
    name: `${form.first_name} ${form.last_name}`,
    username: form.username!,
    phone: form.phone!,
    email: `${form.username}${PLACEHOLDER_EMAIL_DOMAIN}`,
    email_verified_at: null,
    nationality: form.country!,
    state: null,
    city: null,
    date_of_birth: null,
    gender: null,
    social_telegram: null,
    social_whatsapp: null,
    show_avatar: false,
    avatar: null,
    color: null,
    is_updated_country: '1',
    address: null,
    facebook_id: null,
    is_verify: 0,
    country_code: form.country!,
    left_time: null,
    link: `https://zul.example/r/${form.username}`,
    circle: false,
    private_key: null,
  };
  // The same rate goes out in two forms: "coin_rate" as text with two decimals, so 0.25 becomes
  // "0.25", and the base and total as JsonReal. With no bonus yet, the total equals the base.
  const profile: Obj = {
    zul_coin: '0',
    zul_coin_mining: '0',
    number_member: 0,
    number_working: 0,
    direct_member: 0,
    all_working: 0,
    attendances: false,
    time_remaining: '00:00:00',
    time_remaining_web: '00:00:00',
    coin_rate: rate.value.toFixed(2),
    coin_rate_base: rate,
    coin_rate_bonus: '0',
    coin_rate_total: rate,
    role: 'member',
    mod: false,
    mod_bonus: '0',
    circle_bonus: '0',
    bonus_shares: '0',
    eth_address: null,
    btc_address: null,
    paypal_address: null,
  };
  return { password: form.password!, referrer, channels: [], info, profile, extra: {} };
}

/**
 * The handlers depend on each other in order: the captcha page issues a token, login or
 * registration spends it, and login issues the bearer token that generate-hash asks for. The
 * fixture file is read once, here, and every reset copies from that one reading.
 */
export function registerAuthRoutes({ app, state }: RouteContext): void {
  const fixture = JSON.parse(readFileSync(FIXTURE, 'utf8')) as AuthFixture;
  const auth: AuthState = {
    issued: new Set(),
    refuseCaptcha: false,
    codeAsText: false,
    fieldErrorsAsText: false,
    appOrigin: '',
    keyHashes: new Map(),
    inviteCodes: new Set(),
  };
  // The phrases and invite codes enter the state in this callback, not in the initial object
  // above, which starts with both empty.
  state.onReset(() => {
    auth.issued.clear();
    auth.refuseCaptcha = false;
    auth.codeAsText = false;
    auth.fieldErrorsAsText = false;
    auth.appOrigin = '';
    // Ids become numbers here because member.info.id is a number and a Map does not match 7 with
    // "7". Building a new Map also drops hashes that generate-hash stored since the last reset.
    auth.keyHashes = new Map(
      Object.entries(fixture.keyPhrases).map(([id, phrase]) => [Number(id), md5Hex(phrase)]),
    );
    auth.inviteCodes = new Set(fixture.inviteCodes);
  });

  // A token is good for one check, as a real verifier's is, whatever the request then does.
  const captchaAccepted = (req: Request) => {
    // The token comes from the "gcaptcha" header. A missing header becomes '', which is never
    // among the issued tokens.
    const token = req.get('gcaptcha') ?? '';
    // The delete has to run before the switch is looked at. Folded into the condition below, it
    // would be skipped while tokens are being refused, and the token would remain usable
    // afterwards.
    const issued = auth.issued.delete(token);
    return !auth.refuseCaptcha && issued;
  };
  // The refusal travels with HTTP status 200, and only "code" in the body marks it, so a client
  // that looks at the status alone takes it for a success.
  const refuseCaptcha = (res: Response) =>
    sendJson(res, 200, { code: auth.codeAsText ? '401' : 401, message: 'Captcha invalid' });

  app.post(`${CONTROL_PREFIX}/captcha`, (req, res) => {
    const body = readBody(req.body);
    if (isObject(body)) {
      // A field that is absent or of the wrong type leaves its switch as it was, so a test can
      // change one at a time. An empty object changes nothing and just reads the unspent tokens.
      if (typeof body.refuse === 'boolean') auth.refuseCaptcha = body.refuse;
      if (typeof body.codeAsText === 'boolean') auth.codeAsText = body.codeAsText;
      if (typeof body.fieldErrorsAsText === 'boolean')
        auth.fieldErrorsAsText = body.fieldErrorsAsText;
      if (typeof body.appOrigin === 'string') auth.appOrigin = body.appOrigin;
    }
    sendJson(res, 200, { ok: true, issued: [...auth.issued] });
  });

  app.get('/api/mobile/get-token', (req, res) => {
    // Each visit makes a new token of 16 random bytes, written as 32 hex digits. Earlier tokens
    // stay valid until they are spent or a reset clears them.
    const token = randomBytes(16).toString('hex');
    auth.issued.add(token);
    state.record('captchaIssued', token);
    res
      .status(200)
      .type('text/html')
      .send(captchaPage(token, auth.appOrigin || ownOrigin(req)));
  });

  app.post('/api/mobile/login', (req, res) => {
    // The captcha is checked before the body is read, so a request with a malformed body still
    // uses up its token.
    if (!captchaAccepted(req)) return refuseCaptcha(res);
    const body = readBody(req.body);
    if (!isObject(body)) {
      sendJson(res, 422, { status: 'Error', message: 'The phone field is required.' });
      return;
    }
    let member: Member | undefined;
    // The mere presence of "hash" picks the key sign-in, even if phone and password are sent too.
    // A bad hash is then answered with 422 and does not fall back to the password.
    if ('hash' in body) {
      const hash = textField(body, 'hash');
      if (hash === null || !/^[0-9a-f]{32}$/.test(hash)) {
        sendJson(res, 422, { status: 'Error', message: 'The hash format is invalid.' });
        return;
      }
      // Searches the map by value. One match is enough because generate-hash refuses a hash that
      // another member already holds.
      const id = [...auth.keyHashes].find(([, h]) => h === hash)?.[0];
      member = id === undefined ? undefined : state.memberById(id);
    } else {
      const phone = textField(body, 'phone');
      const password = textField(body, 'password');
      const country = textField(body, 'country');
      if (phone === null || password === null || country === null) {
        sendJson(res, 422, { status: 'Error', message: 'The phone field is required.' });
        return;
      }
      const m = state.memberByPhone(phone);
      const home = m ? countryOf(m) : null;
      // A member with no country on record may sign in with any country; otherwise it must match
      // exactly. A wrong phone, password or country all end in the same 401 below.
      if (m && m.password === password && (home === null || home === country)) member = m;
    }
    if (!member) {
      sendJson(res, 401, { message: 'These credentials do not match our records.' });
      return;
    }
    sendJson(res, 200, {
      code: 200,
      token: state.issueToken(member.info.id as number),
      token_type: 'bearer',
      userInGroup: [],
      expires_in: 3600,
    });
  });

  app.post('/api/mobile/registerv2', (req, res) => {
    if (!captchaAccepted(req)) return refuseCaptcha(res);
    const body = readBody(req.body);
    const keys = [
      'phone',
      'password',
      'password_confirmation',
      'first_name',
      'last_name',
      'invite_code',
      'username',
      'country',
    ];
    const f: { [k: string]: string } = {};
    // Missing and non-text fields become '', so the checks below can treat "absent" and "empty"
    // alike. A body that is not an object therefore fails with every field reported as required.
    for (const k of keys) f[k] = (isObject(body) ? textField(body, k) : null) ?? '';
    const errors: { [k: string]: string[] } = {};
    // Messages pile up per field, so one answer reports every problem found. A phone of three
    // spaces gets both the "required" and the "format" message, while an empty one gets only the
    // first, because the later checks skip ''.
    const add = (k: string, msg: string) => (errors[k] ??= []).push(msg);
    for (const k of keys) {
      if (f[k]!.trim() === '') add(k, `The ${k.replace(/_/g, ' ')} field is required.`);
    }
    if (f.phone && state.memberByPhone(f.phone)) add('phone', 'The phone has already been taken.');
    if (f.phone && !/^\d{6,15}$/.test(f.phone)) add('phone', 'The phone format is invalid.');
    if (f.username && state.data.members.some((m) => m.info.username === f.username))
      add('username', 'The username has already been taken.');
    if (f.password) {
      const problem = passwordProblem(f.password);
      if (problem) add('password', problem);
      if (f.password !== f.password_confirmation)
        add('password', 'The password confirmation does not match.');
    }
    if (f.invite_code && !auth.inviteCodes.has(f.invite_code))
      add('invite_code', 'The selected invite code is invalid.');
    if (f.country && !state.data.phoneCodes.some((c) => c.isoCode === f.country))
      add('country', 'The selected country is invalid.');
    if (Object.keys(errors).length > 0) {
      const out: { [k: string]: string | string[] } = {};
      // Walking "keys" rather than "errors" puts the fields in the form's order. In text mode only
      // a field's first message is sent, so the three-space phone reports just "required".
      for (const k of keys) {
        const v = errors[k];
        if (v) out[k] = auth.fieldErrorsAsText ? v[0]! : v;
      }
      sendJson(res, 422, out);
      return;
    }
    // One above the highest id in use, so ids 1, 2 and 7 give 8 and a gap is not filled.
    const id = Math.max(...state.data.members.map((m) => m.info.id as number)) + 1;
    // The invite code doubles as the referrer's username. A valid code that is nobody's username
    // still registers the member, with a null referrer.
    const referrer = state.data.members.find((m) => m.info.username === f.invite_code);
    state.data.members.push(
      newMember(id, f, referrer ? (referrer.info.id as number) : null, baseRate(state)),
    );
    state.record('registered', {
      id,
      phone: f.phone!,
      language: req.get('localizationlanguage') ?? null,
    });
    sendJson(res, 200, { code: 200, message: 'Create account successfully' });
  });

  app.post('/api/mobile/forgot-password', (req, res) => {
    const email = textField(readBody(req.body), 'email');
    // Asks for text on both sides of one "@" and a dot after it, so "a@b" is refused with 422
    // before any member is looked up.
    if (email === null || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      sendJson(res, 422, { status: 'Error', message: 'The email field is required.' });
      return;
    }
    if (!state.data.members.some((m) => m.info.email === email)) {
      sendJson(res, 401, { message: 'We can not find a user with that email address.' });
      return;
    }
    state.record('resetRequested', email);
    sendJson(res, 200, {
      status: 'Success',
      message: 'We have e-mailed your password reset link!',
    });
  });

  app.post('/api/v1/users/generate-hash', (req, res) => {
    // The token is looked up here rather than through authed because this route's refusals carry {
    // status: 0 } instead of a message.
    const bearer = /^Bearer (.+)$/.exec(req.get('authorization') ?? '');
    const owner = bearer ? state.tokens.get(bearer[1]!) : undefined;
    const member = owner === undefined ? undefined : state.memberById(owner);
    if (!member) {
      sendJson(res, 401, { status: 0 });
      return;
    }
    const hash = textField(readBody(req.body), 'hash');
    const id = member.info.id as number;
    // Only another member's hash counts as taken, so sending one's own again succeeds. A null hash
    // matches no stored text and is caught by the next test.
    const taken = [...auth.keyHashes].some(([owner, h]) => h === hash && owner !== id);
    if (hash === null || !/^[0-9a-f]{32}$/.test(hash) || taken) {
      sendJson(res, 422, { status: 0 });
      return;
    }
    // Replaces the member's earlier hash, which stops working for sign-in at once. The record's
    // private_key is set alongside so that both hold the same value.
    auth.keyHashes.set(id, hash);
    member.info.private_key = hash;
    sendJson(res, 200, { status: 1 });
  });
}
