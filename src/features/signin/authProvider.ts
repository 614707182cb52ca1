import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { AuthenticationInfo } from './authenticationInfo';
import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { AuthStatus, Status } from '@/core/enums';
import { JSON_UTF8, TransportError, get, post, type ApiResponse } from '@/core/api';
import { JsonNumber } from '@/core/json';
import { InvalidFormatException, NoInternetException, UnknownException } from '@/core/exception';
import { Session } from '@/core/session';
import { endSession } from '@/core/signOut';
import type { Translations } from '@/core/translation';
import { getCountryPhoneCodeList } from '@/core/mainLogic';
import { ChangeNotifier } from '@/core/changeNotifier';

/** 32 lower-case hex digits of the MD5 of a text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Whether a text can be sent as an HTTP header value as it stands. */
export function isHeaderSafe(v: string): boolean {
  return /^[\t\x20-\x7e\x80-\xff]*$/.test(v);
}

/** Whether a sign-in answer's "code" is the refusal 401, as a number or as text. */
export function isCode401(body: ApiResponse): boolean {
  const code = body.object().get('code');
  if (typeof code === 'string') return code === '401';
  return code instanceof JsonNumber && code.isInteger && Number(code.text) === 401;
}

/** The sign-in state: the phone-code list, the session and the sign-in requests. */
export class AuthProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  authStatus: AuthStatus | null = null;
  authInfo: AuthenticationInfo = new AuthenticationInfo();
  countryCodes: CountryPhoneCode[] = [];

  /** Loads the phone codes, then reads the stored token. Returns at once. */
  static initial(): AuthProvider {
    const p = new AuthProvider();
    p.begin();
    return p;
  }

  /** Starts the first loading. */
  begin(): void {
    void this.loadCountryCodes(true);
  }

  /**
   * Loads the phone-code list. Without an answer the holder shows its connection error, with an
   * unreadable or empty list its error; the sign-in state is read from the token either way.
   */
  async loadCountryCodes(readToken = false): Promise<void> {
    if (!readToken) {
      this.status = Status.Loading;
      this.notifyListeners();
    }
    let next: Status;
    try {
      const list = await getCountryPhoneCodeList();
      this.countryCodes = list;
      next = list.length > 0 ? Status.Success : Status.Error;
    } catch (e) {
      next = e instanceof TransportError ? Status.ConnectionError : Status.Error;
    }
    this.status = next;
    this.notifyListeners();
    if (readToken) {
      const token = await this._getToken();
      this.authStatus =
        token === null || token === '' ? AuthStatus.Unauthenticated : AuthStatus.Authenticated;
      this.notifyListeners();
    }
  }

  private async _getToken(): Promise<string | null> {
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
   * Signed in exactly when the result is not an error and `authStatus` is Authenticated.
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
      body = new Map([['hash', md5Hex(privateKey)]]);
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
    let res: ApiResponse;
    try {
      if (!isHeaderSafe(captchaText)) throw new InvalidFormatException('Invalid Data Format');
      res = await post('/api/mobile/login', body, {
        token: false,
        headers: {
          'Content-Type': JSON_UTF8,
          GCaptcha: captchaText,
          RemoteAddress: 'remote to main screen',
          RemoteDomain: 'null',
        },
      });
    } catch (e) {
      this.status = Status.ConnectionError;
      this.notifyListeners();
      if (e instanceof InvalidFormatException) throw e;
      if (e instanceof TransportError) throw new NoInternetException('No Internet');
      throw new UnknownException(e instanceof Error ? e.message : String(e));
    }

    try {
      if (res.status === 401) {
        this.authStatus = AuthStatus.Unauthenticated;
        this.status = Status.Success;
        this.notifyListeners();
        return new ResponseStatusMessage(
          'Success',
          'These credentials do not match our records.',
          true,
        );
      }
      if (res.band === 'clientError') {
        const result = ResponseStatusMessage.fromJson(res.object());
        this.status = Status.Error;
        this.notifyListeners();
        return result;
      }
      if (res.band === 'serverError') {
        this.status = Status.ConnectionError;
        this.notifyListeners();
        return new ResponseStatusMessage(
          'Failed',
          'An unknow error happened. Please try again in a few minutes.',
          true,
        );
      }
      if (isCode401(res)) {
        this.authStatus = AuthStatus.Unauthenticated;
        if (byKey) {
          this.notifyListeners();
          return new ResponseStatusMessage(
            'Success',
            'These credentials do not match our records.',
            true,
          );
        }
        this.status = Status.Success;
        this.notifyListeners();
        return new ResponseStatusMessage('Failed', 'Some error occurred', true);
      }
      const info = AuthenticationInfo.fromJson(res.object());
      if (info.token === undefined || info.expiresIn === undefined) {
        throw new Error('The sign-in answer has no token or no lifetime.');
      }
      this.authInfo = info;
      await this.setSessionInfo(info.token, info.expiresIn);
      this.status = Status.Success;
      this.authStatus = AuthStatus.Authenticated;
      this.notifyListeners();
      return new ResponseStatusMessage('Success', 'Login success', false);
    } catch (e) {
      // An answer that cannot be read: the view shows its error, the promise rejects.
      this.status = Status.Error;
      this.notifyListeners();
      throw e;
    }
  }

  /**
   * Ends the session on this device whatever the server says, or if it says nothing: the request
   * is sent, then the stored session is removed and everything tied to it let go.
   */
  async logout(): Promise<boolean> {
    this.status = Status.Loading;
    this.notifyListeners();
    try {
      const token = await Session.getToken();
      await get('/api/mobile/list-phone-code', {
        token: false,
        headers: {
          'Content-Type': JSON_UTF8,
          Accept: 'application/json',
          Authorization: `Bearer ${token ?? ''}`,
        },
      });
    } catch {
      // Signing out does not depend on the answer.
    }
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
  async userForgotPassword(t: Translations, email: string): Promise<ResponseStatusMessage> {
    const res = await post('/api/mobile/forgot-password', new Map([['email', email]]), {
      token: false,
      headers: { 'Content-Type': JSON_UTF8, Accept: 'application/json' },
    });
    if (res.status === 401) {
      return new ResponseStatusMessage(t.text('failed'), t.text('email_not_exsist') ?? '', false);
    }
    if (res.band === 'clientError') return ResponseStatusMessage.fromJson(res.object());
    if (res.band === 'serverError') {
      this.status = Status.ConnectionError;
      this.notifyListeners();
      return new ResponseStatusMessage('Failed', 'Network Error', true);
    }
    return new ResponseStatusMessage('Success', t.text('veri_sent') ?? '', false);
  }
}

/** Whether a sign-in step ended with the member signed in. */
export function isSignedIn(holder: AuthProvider, result: ResponseStatusMessage): boolean {
  return holder.authStatus === AuthStatus.Authenticated && !result.isError;
}
