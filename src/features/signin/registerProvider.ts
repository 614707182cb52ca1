import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { Status } from '@/core/enums';
import { JSON_UTF8, TransportError, post, type ApiResponse } from '@/core/api';
import { JsonNumber, JsonObject, type JsonValue } from '@/core/json';
import { getCountryPhoneCodeList } from '@/core/mainLogic';
import { isCode401, isHeaderSafe } from './authProvider';
import { InvalidFormatException } from '@/core/exception';
import { ChangeNotifier } from '@/core/changeNotifier';

/** A field error as the form shows it: list items joined by ", ", brackets taken out. */
export function fieldErrorText(v: JsonValue): string {
  const text = (x: JsonValue): string => {
    if (x === null) return 'null';
    if (typeof x === 'string') return x;
    if (typeof x === 'boolean' || x instanceof JsonNumber) return String(x);
    if (Array.isArray(x)) return x.map(text).join(', ');
    return [...(x as JsonObject).entries].map(([, y]) => text(y)).join(', ');
  };
  return text(v).replace(/[[\]]/g, '');
}

/** Registration: the country list, the request and its field errors. */
export class RegisterProvider extends ChangeNotifier {
  errors: Record<string, string>[] = [];
  countryCodes: CountryPhoneCode[] = [];
  status: Status = Status.Loading;

  static initial(): RegisterProvider {
    const p = new RegisterProvider();
    p.begin();
    return p;
  }

  /** Starts the first loading. */
  begin(): void {
    void this.loadCountryCodes();
  }

  /** Loads the country list; without one the view shows an error with "Try again". */
  async loadCountryCodes(): Promise<void> {
    this.status = Status.Loading;
    this.notifyListeners();
    try {
      this.countryCodes = await getCountryPhoneCodeList();
      this.status = this.countryCodes.length > 0 ? Status.Success : Status.Error;
    } catch (e) {
      this.status = e instanceof TransportError ? Status.ConnectionError : Status.Error;
    }
    this.notifyListeners();
  }

  /** Back to the form (the list is loaded again when there is none). */
  async reload(): Promise<void> {
    if (this.countryCodes.length === 0) return this.loadCountryCodes();
    this.status = Status.Success;
    this.notifyListeners();
  }

  async register(
    phone: string,
    password: string,
    passwordConfirmation: string,
    firstName: string,
    lastName: string,
    inviteCode: string,
    username: string,
    country: string | undefined,
    captcha: string | undefined,
    language: string,
  ): Promise<ResponseStatusMessage> {
    this.status = Status.Loading;
    this.notifyListeners();
    const body = new Map<string, string | null>([
      ['phone', phone],
      ['password', password],
      ['password_confirmation', passwordConfirmation],
      ['first_name', firstName],
      ['last_name', lastName],
      ['invite_code', inviteCode],
      ['username', username],
      ['country', country ?? null],
    ]);
    if (captcha !== undefined && !isHeaderSafe(captcha)) {
      // A token that cannot travel in a header as it stands is refused, never rewritten.
      this.status = Status.Error;
      this.notifyListeners();
      throw new InvalidFormatException('Invalid Data Format');
    }
    let res: ApiResponse;
    try {
      res = await post('/api/mobile/registerv2', body, {
        token: false,
        headers: {
          'Content-Type': JSON_UTF8,
          GCaptcha: captcha === undefined ? 'null' : captcha,
          RemoteAddress: 'remote to register',
          RemoteDomain: 'null',
          LocalizationLanguage: language.toLowerCase(),
        },
      });
    } catch (e) {
      this.status = Status.ConnectionError;
      this.notifyListeners();
      throw e;
    }
    try {
      if (res.status === 422) {
        const fields = res.object();
        this.errors = [...fields.entries].map(([k, v]) => ({ [k]: fieldErrorText(v) }));
        this.status = Status.Success;
        this.notifyListeners();
        return new ResponseStatusMessage('Fields invalid', 'Some field is invalid', true);
      }
      if (res.band === 'clientError') {
        this.status = Status.Error;
        this.notifyListeners();
        return new ResponseStatusMessage('Error', "Can't create account, try again later", true);
      }
      if (res.band === 'serverError') {
        this.status = Status.ConnectionError;
        this.notifyListeners();
        return new ResponseStatusMessage(
          'Error',
          'An unknow error happened. Please try again in a few minutes.',
          true,
        );
      }
      const refused = isCode401(res);
      this.status = Status.Success;
      this.errors = [];
      this.notifyListeners();
      return refused
        ? new ResponseStatusMessage('Captcha invalid', 'Some error occurred', true)
        : new ResponseStatusMessage('Success', 'Create account Successfully', false);
    } catch (e) {
      this.status = Status.Error;
      this.notifyListeners();
      throw e;
    }
  }
}
