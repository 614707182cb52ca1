/**
 * The one place that talks HTTP. Every operation of the app sends its requests through here:
 * it builds the headers (reading the session token afresh for each request), sends, and maps
 * every answer once into an `Outcome` that holders read.
 */
import { config } from './config';
import { JsonObject, JsonSyntaxError, parseJson, stringifyJson, type JsonValue } from './json';
import { asObject, JsonTypeError } from './jsonReader';
import { Session } from './session';
import { sessionRefused } from './signOut';

type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** No answer: no connection, a dropped connection or a time-out. */
class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
  }
}

/** A link that points away from the REST API's own origin and is therefore not followed. */
class ForeignLinkError extends Error {
  override name = 'ForeignLinkError';
}

/** What came back: the status and the body as text. */
interface RawAnswer {
  status: number;
  text: string;
}

/** The headers of an authenticated request, less the token. */
export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

/** The content type of the requests that go without a token (sign-in, registration, ...). */
export const JSON_UTF8 = 'application/json; charset=UTF-8';

export interface RequestOptions {
  method?: HttpMethod;
  /** A path under `apiBaseUrl` ("/api/mobile/..."). */
  path?: string;
  /** A full address, for a paging link or another service. */
  url?: string;
  /**
   * The exact headers to send. Defaults to `JSON_HEADERS`; with `token` the Authorization header
   * is added to them.
   */
  headers?: Readonly<Record<string, string>>;
  /** Send "Authorization: Bearer <token>". Defaults to true. */
  token?: boolean;
  /** A JSON body (an object, a `Map` or a `JsonObject`), sent as text. */
  body?: unknown;
  /** A multipart body; its content type comes with it. */
  form?: FormData;
  timeoutMs?: number;
}

function defaultTimeout(): number {
  const n = Number(config.requestTimeoutMs);
  return Number.isFinite(n) && n > 0 ? n : 30_000;
}

/** A request as it goes out: its address, headers (the token's included) and body. */
interface Prepared {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  timeoutMs: number;
}

async function prepare(options: RequestOptions): Promise<Prepared> {
  const method = options.method ?? 'GET';
  const url = options.url ?? config.apiBaseUrl + (options.path ?? '');
  const headers: Record<string, string> = { ...(options.headers ?? JSON_HEADERS) };
  if (options.token ?? true) {
    const token = await Session.getToken();
    headers.Authorization = `Bearer ${token ?? ''}`;
  }
  let body: string | FormData | undefined;
  if (options.form) {
    body = options.form;
    delete headers['Content-Type'];
  } else if (options.body !== undefined) {
    body = stringifyJson(options.body);
  }
  return { method, url, headers, body, timeoutMs: options.timeoutMs ?? defaultTimeout() };
}

/** Sends a prepared request. Rejects with `TransportError` when no answer arrives. */
async function transmit({ method, url, headers, body, timeoutMs }: Prepared): Promise<RawAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { method, headers, body, signal: controller.signal });
    const text = await res.text();
    return { status: res.status, text };
  } catch (e) {
    if (timedOut) throw new TransportError('The server did not answer in time.', true);
    throw new TransportError(`No answer from the server: ${e instanceof Error ? e.message : e}`);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * What identifies a request sent ahead: everything that goes out (a changed token or header makes
 * another request). Requests with a form body are never sent ahead.
 */
function aheadKey(p: Prepared): string | null {
  if (p.body !== undefined && typeof p.body !== 'string') return null;
  const headers = Object.entries(p.headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([p.method, p.url, headers, p.body ?? null, p.timeoutMs]);
}

/**
 * How long an answer sent ahead stays good: the start's askers come within seconds; a request made
 * later (a refresh long after the start) asks the server, so it never gets the start's old records.
 */
export const AHEAD_LIFETIME_MS = 60_000;

/** Answers of requests sent before anyone asked for them, until the first asker takes each. */
const sentAhead = new Map<string, { answer: Promise<RawAnswer>; sentAt: number }>();

/** The answer of the same request sent ahead, taken (once), or null. */
function takeAhead(p: Prepared): Promise<RawAnswer> | null {
  const key = aheadKey(p);
  const kept = key === null ? undefined : sentAhead.get(key);
  if (kept === undefined || key === null) return null;
  sentAhead.delete(key);
  return Date.now() - kept.sentAt <= AHEAD_LIFETIME_MS ? kept.answer : null;
}

/** Sends one request, or takes the answer of the same request sent ahead. */
async function send(options: RequestOptions): Promise<RawAnswer> {
  const prepared = await prepare(options);
  return takeAhead(prepared) ?? transmit(prepared);
}

/**
 * Keeps the answer of a request the page sent before any of the app's code ran (`key` as this
 * module makes it for the same request), for the first `request` that sends the same. The page
 * settles it with `{ status, text }`, or fails it with `{ timedOut }`; anything else counts as no
 * answer.
 */
export function adoptSentAhead(key: string, answer: Promise<unknown>): void {
  const taken = answer.then(
    (a) => {
      const { status, text } = (a ?? {}) as { status?: unknown; text?: unknown };
      if (typeof status !== 'number' || typeof text !== 'string') {
        throw new TransportError('No answer from the server: an unreadable answer');
      }
      return { status, text };
    },
    (e: unknown) => {
      if (e instanceof TransportError) throw e;
      const timedOut = (e as { timedOut?: unknown } | null)?.timedOut === true;
      throw timedOut
        ? new TransportError('The server did not answer in time.', true)
        : new TransportError('No answer from the server');
    },
  );
  taken.catch(() => undefined);
  if (!sentAhead.has(key)) sentAhead.set(key, { answer: taken, sentAt: Date.now() });
}

/**
 * Sends a request now, before the code that asks for it is loaded: the first `request` that
 * sends exactly the same (address, headers with the token read then, body, time limit) gets this
 * answer instead of asking the server again. An answer is taken once and only within
 * `AHEAD_LIFETIME_MS`; one nobody asks for in time is never read, and the same request sent ahead
 * again replaces it.
 */
export function sendAhead(options: RequestOptions): void {
  void prepare(options).then(
    (prepared) => {
      const key = aheadKey(prepared);
      if (key === null) return;
      const answer = transmit(prepared);
      // A failure belongs to whoever takes it; untaken, it is nobody's.
      answer.catch(() => undefined);
      // A later one replaces an answer nobody took.
      sentAhead.set(key, { answer, sentAt: Date.now() });
    },
    () => undefined,
  );
}

function originOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return m ? m[1]!.toLowerCase() : null;
}

/** Whether a link from the server points at the REST API's own origin. */
function isApiLink(url: string): boolean {
  const api = originOf(config.apiBaseUrl);
  return api !== null && originOf(url) === api;
}

/**
 * GETs a paging link that the server sent ("next_page_url"). The link is followed, with the
 * token, only when it points at the REST API's own origin; any other host is refused so that the
 * token never leaves for it.
 */
async function followLink(
  url: string,
  options: Omit<RequestOptions, 'url' | 'path' | 'method'> = {},
): Promise<RawAnswer> {
  if (!isApiLink(url)) {
    throw new ForeignLinkError(`Refused to follow a link to another host: ${originOf(url) ?? url}`);
  }
  return send({ ...options, method: 'GET', url });
}

/** A 2xx answer, with its body decoded losslessly (null when the body is empty). */
export interface Ok<T = JsonValue | null> {
  kind: 'ok';
  status: number;
  body: T;
}
/** A 4xx answer: the server refused the request; `message` is its "message" text, if any. */
interface Refused {
  kind: 'refused';
  status: number;
  message: string;
  /** The decoded body, for the operations that read field errors from it. */
  body: JsonValue | null;
}
/** A 5xx answer. */
export interface ServerFailure {
  kind: 'server';
  status: number;
}
/** No answer: no connection, a dropped connection, a time-out, or a link that is not followed. */
export interface NoAnswer {
  kind: 'no-answer';
  reason: 'offline' | 'timeout' | 'foreign-link';
}
/** An answer that does not decode, or does not fit the record it should hold. */
export interface BadData {
  kind: 'bad-data';
  status: number;
  detail: string;
}
export type Failure = Refused | ServerFailure | NoAnswer | BadData;
export type Outcome<T = JsonValue | null> = Ok<T> | Failure;

function decodeText(text: string): { value: JsonValue | null } | { error: string } {
  if (text.trim() === '') return { value: null };
  try {
    return { value: parseJson(text) };
  } catch (e) {
    return { error: e instanceof JsonSyntaxError ? e.message : String(e) };
  }
}

/** Sorts one HTTP answer into its outcome. */
export function outcomeOf(status: number, text: string): Outcome {
  const decoded = decodeText(text);
  if (status >= 500) return { kind: 'server', status };
  if (status >= 400) {
    const body = 'value' in decoded ? decoded.value : null;
    const message = body instanceof JsonObject ? body.get('message') : undefined;
    return { kind: 'refused', status, message: typeof message === 'string' ? message : '', body };
  }
  if ('error' in decoded) {
    return { kind: 'bad-data', status, detail: `The answer is not JSON: ${decoded.error}` };
  }
  return { kind: 'ok', status, body: decoded.value };
}

async function toOutcome(sending: Promise<RawAnswer>): Promise<Outcome> {
  try {
    const res = await sending;
    return outcomeOf(res.status, res.text);
  } catch (e) {
    if (e instanceof ForeignLinkError) return { kind: 'no-answer', reason: 'foreign-link' };
    if (e instanceof TransportError) {
      return { kind: 'no-answer', reason: e.timedOut ? 'timeout' : 'offline' };
    }
    throw e;
  }
}

/**
 * The member's own records, and the profile the chat token is made from. Other paths may answer
 * 401 for reasons of their own (a wrong password, a refused captcha); a 401 on one of these means
 * the server no longer accepts the session.
 */
const SESSION_RECORD_PATHS: ReadonlySet<string> = new Set([
  '/api/mobile/user',
  '/api/mobile/user/profile',
  '/api/mobile/mine-setting',
  '/api/v1/profile',
]);

/** Sends one request and returns its outcome; it never rejects for a failed exchange. */
export async function request(options: RequestOptions): Promise<Outcome> {
  const outcome = await toOutcome(send(options));
  if (
    outcome.kind === 'refused' &&
    outcome.status === 401 &&
    (options.token ?? true) &&
    options.path !== undefined &&
    SESSION_RECORD_PATHS.has(options.path)
  ) {
    sessionRefused();
  }
  return outcome;
}

type Rest = Omit<RequestOptions, 'path' | 'method' | 'body' | 'url'>;

/** The REST operations, each answering with an `Outcome`. */
export const api = {
  get: (path: string, options: Rest = {}) => request({ ...options, method: 'GET', path }),
  post: (path: string, body?: unknown, options: Rest = {}) =>
    request({ ...options, method: 'POST', path, body }),
  put: (path: string, body?: unknown, options: Rest = {}) =>
    request({ ...options, method: 'PUT', path, body }),
  del: (path: string, body?: unknown, options: Rest = {}) =>
    request({ ...options, method: 'DELETE', path, body }),
  /** A paging link, followed only on the API's own origin (else `no-answer`/`foreign-link`). */
  follow: (url: string, options: Rest = {}) => toOutcome(followLink(url, options)),
};

/**
 * Reads an ok outcome's body into a record; a body that does not fit becomes `bad-data`.
 * Failures pass through unchanged.
 */
export function readOutcome<T>(outcome: Outcome, read: (body: JsonValue | null) => T): Outcome<T> {
  if (outcome.kind !== 'ok') return outcome;
  try {
    return { kind: 'ok', status: outcome.status, body: read(outcome.body) };
  } catch (e) {
    if (e instanceof JsonTypeError) {
      return { kind: 'bad-data', status: outcome.status, detail: e.message };
    }
    throw e;
  }
}

/** The value under an ok answer's "result" key (null when absent); throws `JsonTypeError` else. */
export function resultOf(body: JsonValue | null): JsonValue {
  return asObject(body, 'answer').get('result') ?? null;
}
