import { api, readOutcome, resultOf, type Outcome } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import { JsonNumber, JsonObject, type JsonValue } from '@/core/json';
import { JsonReader, JsonTypeError } from '@/core/jsonReader';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { User } from '@/core/records/user';
import { TextController } from './profileRecords';

/** Answer 1: network-marketing experience (value, key of its text). */
export const MLM_EXPERIENCE = [
  ['none', 'no_exp'],
  ['less_than_4_years', 'less_than_4_year'],
  ['more_than_5_years', 'more_than_5_year'],
  ['more_than_10_years', 'more_than_10_year'],
] as const;

/** Answer 2: other experience. */
export const OTHER_EXPERIENCE = [
  ['none', 'no_exp'],
  ['less_than_2_years', 'less_than_2_year'],
  ['more_than_3_years', 'more_than_3_year'],
  ['more_than_5_years', 'more_than_5_year'],
] as const;

/** Answer 3: the position held. */
export const POSITIONS = [
  ['staff', 'staff'],
  ['sale_manager', 'sale_manager'],
  ['marketing_development_manager', 'marketing_dev'],
  ['ceo', 'ceo_coo'],
  ['other', 'other'],
] as const;

export const REQUIRED = 'This field is required';
export const NOT_A_NUMBER = 'Please enter a valid number';
export const SEND_FAILED = 'Some error occured, please try again later';
const CONNECTION_ERROR = 'Connection Error';

/** The message under a required text field; "" when it is filled in. */
export function requiredMessage(text: string): string {
  return text === '' ? REQUIRED : '';
}

/** The message under the years field: required, and a whole number. */
export function yearsMessage(text: string): string {
  if (text === '') return REQUIRED;
  return /^[+-]?\d+$/.test(text) ? '' : NOT_A_NUMBER;
}

/** A value as text the way it prints; none (null) shows as empty. */
function textForm(v: JsonValue): string {
  if (v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean' || v instanceof JsonNumber) return String(v);
  throw new JsonTypeError(`expected a text, got ${Array.isArray(v) ? 'a list' : 'an object'}`);
}

/** The member's application to become a super moderator: its load, its answers, its sending. */
export class SuperModRegisterProvider extends ChangeNotifier {
  status: Status = Status.Loading;
  formStatus = 'edit';
  mlmExp = 'none';
  otherExp = 'none';
  position = 'staff';
  positionExpController = new TextController();
  introduceController = new TextController();
  otherPositionController = new TextController();
  confirmAgreed = false;
  /** The member is a moderator with the role "mod", as the member's own record says. */
  mayApply = false;
  /** What a failed load reported: the server's message (codes 400 to 499), else a fixed text. */
  loadFailure: ResponseStatusMessage | null = null;
  /** The failed load got no answer at all. */
  noAnswer = false;

  static initial(): SuperModRegisterProvider {
    const p = new SuperModRegisterProvider();
    p.begin();
    return p;
  }

  begin(): void {
    void this.getInitialData();
  }

  /** The error view's "Try again". */
  retry(): void {
    this.status = Status.Loading;
    this.notifyListeners();
    void this.getInitialData();
  }

  private fail(message: string, noAnswer = false): ResponseStatusMessage {
    const result = ResponseStatusMessage.failed(message);
    this.status = Status.Error;
    this.loadFailure = result;
    this.noAnswer = noAnswer;
    this.notifyListeners();
    return result;
  }

  /** Whether the member's own record gives the right to apply. */
  private async loadRights(): Promise<Outcome<boolean>> {
    return readOutcome(await api.get('/api/mobile/user/profile'), (body) => {
      const user = User.fromJson(resultOf(body));
      return user.mod === true && user.role === 'mod';
    });
  }

  /**
   * Loads the member's earlier application (its answer's "code" decides, not the HTTP status)
   * and, beside it, the member's record, which says whether the member may apply at all.
   */
  async getInitialData(): Promise<ResponseStatusMessage> {
    const [outcome, rights] = await Promise.all([
      api.get('/api/v1/become-supermod'),
      this.loadRights(),
    ]);
    if (outcome.kind === 'no-answer') return this.fail(CONNECTION_ERROR, true);
    if (outcome.kind !== 'ok' && outcome.kind !== 'refused') return this.fail(CONNECTION_ERROR);
    let fill: (() => void) | null;
    try {
      const r = JsonReader.of(outcome.body, 'answer');
      const code = r.value('code');
      if (!(code instanceof JsonNumber))
        throw new JsonTypeError('answer."code": expected a number');
      const n = Number(code.text);
      if (n >= 400 && n < 500) {
        const message = r.value('message');
        return this.fail(typeof message === 'string' ? message : '');
      }
      if (n >= 500) return this.fail(CONNECTION_ERROR);
      fill = this.readApplication(r.value('data'));
    } catch (e) {
      if (e instanceof JsonTypeError) return this.fail(CONNECTION_ERROR);
      throw e;
    }
    if (rights.kind !== 'ok') return this.fail(CONNECTION_ERROR, rights.kind === 'no-answer');
    this.mayApply = rights.body;
    if (fill) {
      fill();
    } else {
      this.positionExpController.text = '';
      this.introduceController.text = '';
      this.otherPositionController.text = '';
    }
    this.loadFailure = null;
    this.status = Status.Success;
    this.notifyListeners();
    return ResponseStatusMessage.success('Data fetched successfully');
  }

  /** Reads an application whole before anything is taken from it; null for none. */
  private readApplication(data: JsonValue): (() => void) | null {
    if (data === null) return null;
    if (!(data instanceof JsonObject)) throw new JsonTypeError('answer."data": expected an object');
    const r = new JsonReader(data, 'application');
    const choice = (key: string) => {
      const v = r.text(key);
      if (v === null) throw new JsonTypeError(`application."${key}": expected text`);
      return v;
    };
    const mlm = choice('mlm_experience');
    const other = choice('other_experience');
    const position = choice('position');
    const years = textForm(r.value('position_experience'));
    const introduce = textForm(r.value('introduce'));
    const otherPosition = textForm(r.value('other_position'));
    const status = textForm(r.value('status'));
    return () => {
      this.confirmAgreed = true;
      this.mlmExp = mlm;
      this.otherExp = other;
      this.position = position;
      this.positionExpController.text = years;
      this.introduceController.text = introduce;
      this.otherPositionController.text = otherPosition === 'null' ? '' : otherPosition;
      this.formStatus = status;
    };
  }

  /** Sends the application; "Success" or "Failed", never a rejection. */
  async sendApplySuperModForm(): Promise<ResponseStatusMessage> {
    const body = new Map<string, string>([
      ['mlm_experience', this.mlmExp],
      ['other_experience', this.otherExp],
      ['position', this.position],
      ['position_experience', this.positionExpController.text],
      ['introduce', this.introduceController.text],
      ['other_position', this.otherPositionController.text],
      ['confirm_agreed', 'true'],
    ]);
    const outcome = await api.post('/api/v1/become-supermod', body);
    if (outcome.kind === 'ok') {
      try {
        if (JsonReader.of(outcome.body, 'answer').value('status') === 'success') {
          return ResponseStatusMessage.success('Form submitted');
        }
      } catch (e) {
        if (!(e instanceof JsonTypeError)) throw e;
      }
    }
    return ResponseStatusMessage.failed(SEND_FAILED);
  }

  sendFormSuccess(): void {
    this.formStatus = 'pending';
    this.notifyListeners();
  }

  editForm(): void {
    this.formStatus = 'edit';
    this.notifyListeners();
  }

  setMlmExp(value: string): void {
    this.mlmExp = value;
    this.notifyListeners();
  }

  setOtherExp(value: string): void {
    this.otherExp = value;
    this.notifyListeners();
  }

  setPosition(value: string): void {
    this.position = value;
    this.notifyListeners();
  }

  setConfirmAgreed(agreed: boolean): void {
    this.confirmAgreed = agreed;
    this.notifyListeners();
  }

  editText(controller: TextController, text: string): void {
    controller.text = text;
    this.notifyListeners();
  }
}
