import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { Status } from '@/core/enums';
import { JSON_UTF8, api, type Outcome } from '@/core/api';
import { JsonNumber, JsonObject, type JsonValue } from '@/core/json';
import { asObject, JsonTypeError } from '@/core/jsonReader';
import { statusMessage, type OutcomeTexts } from '@/core/outcomeMessage';
import {
  INVALID_DATA_FORMAT,
  isCode401,
  isHeaderSafe,
  UNUSABLE_ANSWER_MESSAGES,
  unusableAnswerStatus,
} from './authProvider';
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

/** A registration's result for each answer. */
const REGISTER_TEXTS: OutcomeTexts = {
  done: ['Success', 'Create account Successfully'],
  byStatus: { 422: ['Fields invalid', 'Some field is invalid'] },
  refused: ['Error', "Can't create account, try again later"],
  server: ['Error', UNUSABLE_ANSWER_MESSAGES.server],
  noAnswer: ['Error', UNUSABLE_ANSWER_MESSAGES.noAnswer],
  badData: ['Error', UNUSABLE_ANSWER_MESSAGES.badData],
};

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
      case 'server':
        this.status = unusableAnswerStatus(outcome);
        break;
      case 'refused':
        if (outcome.status === 422) {
          const fields = asObject(outcome.body, 'answer');
          this.errors = [...fields.entries].map(([k, v]) => ({ [k]: fieldErrorText(v) }));
          this.status = Status.Success;
        } else {
          this.status = Status.Error;
        }
        break;
      case 'ok': {
        const refused = isCode401(outcome.body);
        this.status = Status.Success;
        this.errors = [];
        this.notifyListeners();
        // The captcha was refused inside a success answer.
        if (refused)
          return new ResponseStatusMessage('Captcha invalid', 'Some error occurred', true);
        break;
      }
    }
    if (outcome.kind !== 'ok') this.notifyListeners();
    // Every answer, and the lack of one, has its text here.
    return statusMessage(outcome, REGISTER_TEXTS)!;
  }
}
