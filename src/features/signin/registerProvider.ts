/*
 * Sends a registration and turns the server's answer into a result for the caller and a state for
 * the view. The holder goes to Loading, posts the form, and sets its status, and for some answers
 * its field errors, before it tells its listeners. The caller gets the message to show, while the
 * errors stay on the holder for the form to read. The country list and its load state come from
 * the base class.
 */
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { Status } from '@/core/enums';
import { JSON_UTF8, api, type Outcome } from '@/core/api';
import { JsonNumber, JsonObject, type JsonValue } from '@/core/json';
import { asObject, JsonTypeError } from '@/core/jsonReader';
import { INVALID_DATA_FORMAT, isCode401, isHeaderSafe, unusableAnswer } from './authProvider';
import { CountryCodesHolder } from './phoneCodes';

/** A field error as the form shows it: list items joined by ", ", brackets taken out. */
export function fieldErrorText(v: JsonValue): string {
  // Walks nested values and keeps an object's values without their keys, so [["nested"], 3] gives
  // "nested, 3" and {"x": "y"} gives "y".
  const text = (x: JsonValue): string => {
    if (x === null) return 'null';
    if (typeof x === 'string') return x;
    if (typeof x === 'boolean' || x instanceof JsonNumber) return String(x);
    if (Array.isArray(x)) return x.map(text).join(', ');
    return [...(x as JsonObject).entries].map(([, y]) => text(y)).join(', ');
  };
  // Runs on the joined text, so brackets inside a message go too: "one [text]" becomes "one text".
  return text(v).replace(/[[\]]/g, '');
}

/** Registration: the country list, the request and its field errors. */
export class RegisterProvider extends CountryCodesHolder {
  errors: Record<string, string>[] = [];

  static initial(): RegisterProvider {
    const p = new RegisterProvider();
    // Not awaited, so the caller gets the holder while it is still Loading and learns the end
    // through its listeners.
    p.begin();
    return p;
  }

  /** Starts the first loading. */
  begin(): void {
    void this.loadCountryCodes();
  }

  /** Back to the form (the list is loaded again when there is none). */
  async reload(): Promise<void> {
    if (this.countryCodes.length === 0) return this.loadCountryCodes();
    this.status = Status.Success;
    this.notifyListeners();
  }

  /** Sends the registration. Never rejects: every way it ends is a result with its message. */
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
    // A Map keeps its insertion order, and that is the order of the keys in the body sent. A
    // missing country is sent as null and not left out.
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
      return this.ended(Status.Error, 'Error', INVALID_DATA_FORMAT);
    }
    const outcome = await api.post('/api/mobile/registerv2', body, {
      token: false,
      headers: {
        'Content-Type': JSON_UTF8,
        GCaptcha: captcha === undefined ? 'null' : captcha,
        RemoteAddress: 'remote to register',
        RemoteDomain: 'null',
        LocalizationLanguage: language.toLowerCase(),
      },
    });
    try {
      return this.readAnswer(outcome);
    } catch (e) {
      if (e instanceof JsonTypeError) return this.ended(Status.Error, 'Error', INVALID_DATA_FORMAT);
      throw e;
    }
  }

  /**
   * Ends an attempt that failed. The listeners run before the result is returned, so whatever they
   * read, such as errors, must be set before this call.
   */
  private ended(status: Status, result: string, message: string): ResponseStatusMessage {
    this.status = status;
    this.notifyListeners();
    return new ResponseStatusMessage(result, message, true);
  }

  private readAnswer(outcome: Outcome): ResponseStatusMessage {
    switch (outcome.kind) {
      case 'no-answer':
      case 'bad-data':
      case 'server': {
        const { status, message } = unusableAnswer(outcome);
        return this.ended(status, 'Error', message);
      }
      case 'refused':
        // The status is Success although the attempt failed, because the form must stay on screen
        // to show the errors. The list is replaced whole, so errors of an earlier attempt do not
        // linger.
        if (outcome.status === 422) {
          const fields = asObject(outcome.body, 'answer');
          this.errors = [...fields.entries].map(([k, v]) => ({ [k]: fieldErrorText(v) }));
          return this.ended(Status.Success, 'Fields invalid', 'Some field is invalid');
        }
        return this.ended(Status.Error, 'Error', "Can't create account, try again later");
      case 'ok': {
        // An answer that arrived well can still carry a refusal in its body. It is read before any
        // state changes, and both results go back to the form with the old field errors cleared.
        const refused = isCode401(outcome.body);
        this.status = Status.Success;
        this.errors = [];
        this.notifyListeners();
        return refused
          ? new ResponseStatusMessage('Captcha invalid', 'Some error occurred', true)
          : new ResponseStatusMessage('Success', 'Create account Successfully', false);
      }
    }
  }
}
