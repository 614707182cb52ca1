import { AuthenticationInfo } from './authenticationInfo';
import { CountryCodesHolder } from './phoneCodes';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { AuthStatus, Status } from '@/core/enums';
import {
  JSON_UTF8,
  api,
  type BadData,
  type NoAnswer,
  type Outcome,
  type ServerFailure,
} from '@/core/api';
import { JsonNumber, type JsonValue } from '@/core/json';
import { asObject, JsonTypeError } from '@/core/jsonReader';
import { FROM_BODY, statusMessage, type OutcomeTexts } from '@/core/outcomeMessage';
import { Session } from '@/core/session';
import { endSession } from '@/core/signOut';

/** The message of a sign-in that got no answer (no network, no server, no answer in time). */
const NO_INTERNET = 'No Internet';
/** The message of a sign-in whose request could not be made or whose answer does not read. */
export const INVALID_DATA_FORMAT = 'Invalid Data Format';
/**
 * How long a sign-out waits for the server's answer. The request goes out either way; the
 * session on the device ends when the answer arrives or this time has passed.
 */
export const SIGN_OUT_WAIT_MS = 1500;

/** Whether a text can be sent as an HTTP header value as it stands. */
export function isHeaderSafe(v: string): boolean {
  return /^[\t\x20-\x7e\x80-\xff]*$/.test(v);
}

/**
 * Whether a success answer's "code" is the refusal 401, as a number or as text. Throws
 * `JsonTypeError` when the body is not an object.
 */
export function isCode401(body: JsonValue | null): boolean {
  const code = asObject(body, 'answer').get('code');
  if (typeof code === 'string') return code === '401';
  return code instanceof JsonNumber && code.isInteger && Number(code.text) === 401;
}

/** The answer to a password-reset request, for the dialog to put into words. */
export type ForgotPasswordResult =
  { kind: 'sent' } | { kind: 'unknown-email' } | { kind: 'failed'; message: string };

/** Settles when `promise` does or after `ms`, whichever comes first; its timer never outlives it. */
async function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([promise, new Promise<void>((r) => (timer = setTimeout(r, ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

/** The state a sign-in or a registration ends in when it got no answer it can use. */
export function unusableAnswerStatus(outcome: NoAnswer | BadData | ServerFailure): Status {
  return outcome.kind === 'bad-data' ? Status.Error : Status.ConnectionError;
}

/** The messages of a sign-in or a registration that got no answer it can use. */
export const UNUSABLE_ANSWER_MESSAGES = {
  noAnswer: NO_INTERNET,
  badData: INVALID_DATA_FORMAT,
  server: 'An unknow error happened. Please try again in a few minutes.',
} as const;

const CREDENTIALS_REFUSED = 'These credentials do not match our records.';

/** A sign-in's result for each answer; a refusal other than 401 gives the server's own text. */
const SIGN_IN_TEXTS: OutcomeTexts = {
  done: ['Success', 'Login success'],
  // The credentials were refused: "Success" for the request, an error for the member.
  byStatus: { 401: ['Success', CREDENTIALS_REFUSED, true] },
  refused: FROM_BODY,
  server: ['Failed', UNUSABLE_ANSWER_MESSAGES.server],
  noAnswer: ['Failed', UNUSABLE_ANSWER_MESSAGES.noAnswer],
  badData: ['Failed', UNUSABLE_ANSWER_MESSAGES.badData],
  unreadable: ['Failed', INVALID_DATA_FORMAT],
};

/** The message of a password-reset request that failed: the server's own, or "Network Error". */
const FORGOT_PASSWORD_TEXTS: OutcomeTexts = {
  done: ['Success', ''],
  refused: FROM_BODY,
  server: ['Failed', 'Network Error'],
  noAnswer: ['Failed', 'Network Error'],
  unreadable: ['Failed', 'Network Error'],
};

const failed = (message: string) => new ResponseStatusMessage('Failed', message, true);

/** The sign-in state: the phone-code list, the session and the sign-in requests. */
export class AuthProvider extends CountryCodesHolder {
  authStatus: AuthStatus | null = null;
  authInfo: AuthenticationInfo = new AuthenticationInfo();
  private signingOut: Promise<boolean> | null = null;

  /** Reads the stored session and loads the phone codes. Returns at once. */
  static initial(): AuthProvider {
    const p = new AuthProvider();
    p.begin();
    return p;
  }

  /** Starts the first loading: the stored session is read at once, beside the phone codes. */
  begin(): void {
    void this.readSession();
    void this.loadCountryCodes();
  }

  /** Any non-empty stored token counts as signed in; no request is made for it. */
  private async readSession(): Promise<void> {
    const token = await this._getToken();
    // A sign-in started meanwhile decides the state from now on.
    if (this.authStatus !== null) return;
    this.authStatus = token === '' ? AuthStatus.Unauthenticated : AuthStatus.Authenticated;
    this.notifyListeners();
  }

  private async _getToken(): Promise<string> {
    try {
      const token = await Session.getToken();
      if (token === null) {
        void Session.setToken('').catch(() => undefined);
        return '';
      }
      return token;
    } catch {
      return '';
    }
  }

  async setSessionInfo(token: string, expiresIn: number): Promise<boolean> {
    await Session.setToken(token);
    await Session.setExpiresIn(expiresIn);
    return true;
  }

  async clearSession(): Promise<void> {
    await Session.clear();
  }

  /**
   * Signs in by phone number and password (`privateKey` unset) or by private key (`phone` unset).
   * Never rejects: signed in exactly when the result is not an error and `authStatus` is
   * Authenticated; otherwise the result's message says why.
   */
  async login(
    privateKey?: string,
    phone?: string,
    password?: string,
    captcha?: string,
    isoCode?: string,
  ): Promise<ResponseStatusMessage> {
    const byKey = privateKey !== undefined;
    this.authStatus = AuthStatus.Authenticating;
    let body: Map<string, string | null>;
    if (byKey) {
      let hash: string;
      try {
        const { md5Hex } = await import('@/core/hashes');
        hash = md5Hex(privateKey);
      } catch {
        // The hashing code could not be loaded (the web build fetches it on first use).
        return this.noUsableAnswer(Status.ConnectionError, NO_INTERNET);
      }
      body = new Map([['hash', hash]]);
    } else {
      this.status = Status.Loading;
      body = new Map<string, string | null>([
        ['phone', phone ?? null],
        ['password', password ?? null],
        ['type', 'main'],
        ['country', isoCode ?? null],
      ]);
    }
    this.notifyListeners();

    const captchaText = captcha === undefined ? 'null' : captcha;
    if (!isHeaderSafe(captchaText)) {
      return this.noUsableAnswer(Status.ConnectionError, INVALID_DATA_FORMAT);
    }
    const outcome = await api.post('/api/mobile/login', body, {
      token: false,
      headers: {
        'Content-Type': JSON_UTF8,
        GCaptcha: captchaText,
        RemoteAddress: 'remote to main screen',
        RemoteDomain: 'null',
      },
    });
    try {
      return await this.readSignInAnswer(outcome, byKey);
    } catch (e) {
      if (e instanceof JsonTypeError) return this.noUsableAnswer(Status.Error, INVALID_DATA_FORMAT);
      // The session could not be stored: the member is not signed in on this device.
      return this.noUsableAnswer(Status.Error, e instanceof Error ? e.message : String(e));
    }
  }

  /** A sign-in that ended without an answer it can use; `authStatus` stays Authenticating. */
  private noUsableAnswer(status: Status, message: string): ResponseStatusMessage {
    this.status = status;
    this.notifyListeners();
    return failed(message);
  }

  private async readSignInAnswer(outcome: Outcome, byKey: boolean): Promise<ResponseStatusMessage> {
    if (outcome.kind !== 'ok') {
      if (outcome.kind === 'refused' && outcome.status === 401) {
        this.authStatus = AuthStatus.Unauthenticated;
        this.status = Status.Success;
      } else {
        this.status = outcome.kind === 'refused' ? Status.Error : unusableAnswerStatus(outcome);
      }
      this.notifyListeners();
      return statusMessage(outcome, SIGN_IN_TEXTS)!;
    }
    if (isCode401(outcome.body)) {
      this.authStatus = AuthStatus.Unauthenticated;
      if (byKey) {
        this.notifyListeners();
        return new ResponseStatusMessage('Success', CREDENTIALS_REFUSED, true);
      }
      this.status = Status.Success;
      this.notifyListeners();
      return failed('Some error occurred');
    }
    const info = AuthenticationInfo.fromJson(outcome.body);
    if (info.token === undefined || info.expiresIn === undefined) {
      throw new JsonTypeError('The sign-in answer has no token or no lifetime.');
    }
    await this.setSessionInfo(info.token, info.expiresIn);
    this.authInfo = info;
    this.status = Status.Success;
    this.authStatus = AuthStatus.Authenticated;
    this.notifyListeners();
    return statusMessage(outcome, SIGN_IN_TEXTS)!;
  }

  /**
   * Ends the session on this device whatever the server says, or if it says nothing: the request
   * is sent, then, once it is answered or `SIGN_OUT_WAIT_MS` has passed, the stored session is
   * removed and everything tied to it let go. A call while a sign-out runs joins that one.
   */
  logout(): Promise<boolean> {
    if (!this.signingOut) {
      this.signingOut = this.signOut().finally(() => {
        this.signingOut = null;
      });
    }
    return this.signingOut;
  }

  private async signOut(): Promise<boolean> {
    this.status = Status.Loading;
    this.notifyListeners();
    const token = await Session.getToken().catch(() => null);
    const answered = api.get('/api/mobile/list-phone-code', {
      token: false,
      headers: {
        'Content-Type': JSON_UTF8,
        Accept: 'application/json',
        Authorization: `Bearer ${token ?? ''}`,
      },
    });
    // Signing out does not depend on the answer, nor waits long for it.
    await waitAtMost(answered, SIGN_OUT_WAIT_MS);
    // The hooks read what they need of the session (the member's push topic) before it goes.
    await endSession();
    try {
      await this.clearSession();
    } catch {
      // A store that fails to remove is no reason to keep the member signed in on screen.
    }
    this.authInfo = new AuthenticationInfo();
    this.authStatus = AuthStatus.Unauthenticated;
    this.status = Status.Success;
    this.notifyListeners();
    return true;
  }

  /** Asks the server to send a password-reset message to this address. */
  async userForgotPassword(email: string): Promise<ForgotPasswordResult> {
    const outcome = await api.post('/api/mobile/forgot-password', new Map([['email', email]]), {
      token: false,
      headers: { 'Content-Type': JSON_UTF8, Accept: 'application/json' },
    });
    // Below 400 the request was taken; the body is not read.
    if (outcome.kind === 'ok' || outcome.kind === 'bad-data') return { kind: 'sent' };
    if (outcome.kind === 'refused' && outcome.status === 401) return { kind: 'unknown-email' };
    if (outcome.kind === 'server') {
      this.status = Status.ConnectionError;
      this.notifyListeners();
    }
    return { kind: 'failed', message: statusMessage(outcome, FORGOT_PASSWORD_TEXTS)!.message };
  }
}

/** Whether a sign-in step ended with the member signed in. */
export function isSignedIn(holder: AuthProvider, result: ResponseStatusMessage): boolean {
  return holder.authStatus === AuthStatus.Authenticated && !result.isError;
}
