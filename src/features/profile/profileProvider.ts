import { api, readOutcome, resultOf, type Outcome } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { config } from '@/core/config';
import { Status } from '@/core/enums';
import { countryPhoneCodeList, phoneCodesOf } from '@/core/mainLogic';
import { statusMessage, type OutcomeTexts } from '@/core/outcomeMessage';
import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { User } from '@/core/records/user';
import { UserInfo } from '@/core/records/userInfo';
import type { FacebookAccessToken } from '@/platform/facebookLogin';
import type { EditedImage } from '@/platform/imageEdit';
import { secureIndex } from '@/core/secureIndex';
import { colourOfTextForm, DEFAULT_COLOUR, readColourText, type Colour } from './colours';
import { getCountryByCountryCode } from './countries';
import {
  answeredList,
  isIsoCode,
  itemName,
  readItems,
  type ListItem,
  type ProfileField,
  TextController,
} from './profileRecords';
import {
  cityList,
  colourTexts,
  registerKeyHash,
  sendAvatar,
  stateList,
  verifyFacebook,
} from './profileRequests';
import { profileTexts } from './profileTexts';

/** The words private-key phrases are made of: common English nouns shipped with the app. */
const NOUNS: readonly string[] = require('../../../assets/json/nouns.json');

/** How many words a private-key phrase has. */
export const PHRASE_LENGTH = 21;

/** An answer that the page hears about as a failure: a refusal or a server failure. */
const refusedOrFailed = (outcome: Outcome<unknown>) =>
  outcome.kind === 'refused' || outcome.kind === 'server';

/** How a first loading that could not finish ended: no answer, or anything else. */
function failureStatus(outcome: Outcome<unknown> | null): Status {
  return outcome?.kind === 'no-answer' ? Status.ConnectionError : Status.Error;
}

/**
 * The profile page's state: the member's two records, the state and city lists of the member's
 * country, the chat-name colours, the country, the texts of the editable rows, and the page's
 * own requests. Operations report by their results (null: no result, because no answer came or
 * the answer did not read) and never show anything themselves.
 */
export class ProfileProvider extends ChangeNotifier {
  status: Status = Status.Idle;
  userInfo?: UserInfo;
  user?: User;
  listColors: Colour[] = [];
  userNameColor: Colour = DEFAULT_COLOUR;
  listPhoneCode: CountryPhoneCode[] = [];
  userCountry?: CountryPhoneCode;
  userState?: ListItem;
  userCity?: ListItem;
  addressController = new TextController();
  paypalController = new TextController();
  bitcoinController = new TextController();
  ethController = new TextController();
  listState: ListItem[] = [];
  listCity: ListItem[] = [];
  /** Grows with each first loading; an older loading's answers are dropped. */
  private run = 0;

  /** A holder whose first loading has started. */
  static initial(): ProfileProvider {
    const p = new ProfileProvider();
    p.begin();
    return p;
  }

  /** Resets the holder and starts the first loading (also the error view's "Try again"). */
  begin(): void {
    void this.firstLoading();
  }

  private async firstLoading(): Promise<void> {
    const run = ++this.run;
    const current = () => run === this.run && !this.disposed;
    this.status = Status.Idle;
    this.listColors = [];
    this.listPhoneCode = [];
    this.listState = [];
    this.listCity = [];
    this.addressController = new TextController();
    this.paypalController = new TextController();
    this.bitcoinController = new TextController();
    this.ethController = new TextController();
    this.userInfo = undefined;
    this.user = undefined;
    this.userNameColor = DEFAULT_COLOUR;
    this.userCountry = undefined;
    this.userState = undefined;
    this.userCity = undefined;
    // The error view of a failed loading gives way to the spinner while this one runs.
    this.status = Status.Loading;
    this.notifyListeners();

    const fail = (outcome: Outcome<unknown> | null) => {
      if (!current()) return;
      this.status = failureStatus(outcome);
      this.notifyListeners();
    };

    const userOutcome = await this.loadUser();
    if (!current()) return;
    const infoOutcome = await this.loadUserInfo();
    if (!current()) return;
    if (userOutcome.kind !== 'ok') return fail(userOutcome);
    if (infoOutcome.kind !== 'ok') return fail(infoOutcome);
    const info = infoOutcome.body;
    const user = userOutcome.body;

    const lists = await this.getStateCity(info.countryCode, info.state);
    if (!current()) return;
    if (lists !== null) return fail(lists);

    this.addressController.text = info.address ?? '';
    this.paypalController.text = user.paypalAddress ?? '';
    this.bitcoinController.text = user.btcAddress ?? '';
    this.ethController.text = user.ethAddress ?? '';

    void this.getColorsList();

    this.userNameColor = readColourText(info.color) ?? DEFAULT_COLOUR;

    const codes = await countryPhoneCodeList();
    if (!current()) return;
    const phoneCodes = phoneCodesOf(codes);
    if (phoneCodes === null) return fail(codes);
    this.listPhoneCode = phoneCodes;

    let country: CountryPhoneCode | null;
    try {
      country = await getCountryByCountryCode(info.countryCode === '' ? null : info.countryCode);
    } catch {
      return fail(null);
    }
    if (!current()) return;
    const found = country ?? this.listPhoneCode[0];
    if (!found) return fail(null);
    this.userCountry = found;

    this.status = Status.Success;
    this.notifyListeners();
  }

  private beginRecordLoad(): void {
    if (this.status !== Status.Success) this.status = Status.Loading;
  }

  private async loadUser(): Promise<Outcome<User>> {
    this.beginRecordLoad();
    const outcome = readOutcome(await api.get('/api/mobile/user/profile'), (body) =>
      User.fromJson(resultOf(body)),
    );
    if (outcome.kind === 'ok') this.user = outcome.body;
    return outcome;
  }

  private async loadUserInfo(): Promise<Outcome<UserInfo>> {
    this.beginRecordLoad();
    const outcome = readOutcome(await api.get('/api/mobile/user'), (body) =>
      UserInfo.fromJson(resultOf(body)),
    );
    if (outcome.kind === 'ok') this.userInfo = outcome.body;
    return outcome;
  }

  /** A record load's result; notifies on a refusal or a server failure. */
  private recordResult(
    outcome: Outcome<unknown>,
    texts: OutcomeTexts,
  ): ResponseStatusMessage | null {
    if (refusedOrFailed(outcome)) this.notifyListeners();
    return statusMessage(outcome, texts);
  }

  /** Loads the member's mining record. */
  async getUser(): Promise<ResponseStatusMessage | null> {
    return this.recordResult(await this.loadUser(), profileTexts.getUser);
  }

  /** Loads the member's account record; after the first loading, the page's refresh. */
  async getUserInfo(): Promise<ResponseStatusMessage | null> {
    const outcome = await this.loadUserInfo();
    if (outcome.kind === 'ok' && this.status === Status.Success) this.notifyListeners();
    return this.recordResult(outcome, profileTexts.getUserInfo);
  }

  /**
   * Loads the state list of the country and the city list of the state, selecting the member's
   * own state and city in them (the last of equal names). Null when done; otherwise the failed
   * outcome. The HTTP status is not looked at: a refusal that holds a "data" list counts.
   */
  async getStateCity(
    code: string | null | undefined,
    state: string | null | undefined,
  ): Promise<Outcome<unknown> | null> {
    if (isIsoCode(code)) {
      const states = answeredList(await stateList(code), 'name');
      if ('failure' in states) return states.failure;
      this.listState = states.items;
      for (const item of this.listState) {
        if (itemName(item, 'name') === this.userInfo?.state) this.userState = item;
      }
    }
    if (state) {
      const cities = answeredList(await cityList(state, false), 'city');
      if ('failure' in cities) return cities.failure;
      this.listCity = cities.items;
      for (const item of this.listCity) {
        if (itemName(item, 'city') === this.userInfo?.city) this.userCity = item;
      }
    }
    return null;
  }

  private async loadList(
    sending: Promise<Outcome> | null,
    key: 'name' | 'city',
    store: (items: ListItem[]) => void,
    texts: OutcomeTexts,
  ): Promise<ResponseStatusMessage | null> {
    if (!sending) return null;
    const outcome = readOutcome(await sending, (body) => readItems(body, key));
    if (outcome.kind === 'ok') store(outcome.body);
    if (refusedOrFailed(outcome)) this.notifyListeners();
    return statusMessage(outcome, texts);
  }

  /** Loads the states of a country (its ISO code); no request for anything but 2 or 3 letters. */
  getState(code: string | null | undefined): Promise<ResponseStatusMessage | null> {
    return this.loadList(
      isIsoCode(code) ? stateList(code) : null,
      'name',
      (items) => (this.listState = items),
      profileTexts.getState,
    );
  }

  /** Loads the cities of a state; no request for an empty name. */
  getCity(state: string | null | undefined): Promise<ResponseStatusMessage | null> {
    return this.loadList(
      state ? cityList(state, true) : null,
      'city',
      (items) => (this.listCity = items),
      profileTexts.getCity,
    );
  }

  /** Adds the server's chat-name colours; only a 200 answer counts, and only "#RRGGBB" texts. */
  async getColorsList(): Promise<void> {
    const texts = colourTexts(await api.get('/api/v1/colors'));
    if (!texts) return;
    for (const t of texts) {
      const colour = readColourText(t);
      if (colour !== null) this.listColors = [...this.listColors, colour];
    }
  }

  /** Saves the chat-name colour given in its text form ("Color(0xffrrggbb)"). */
  async changeNameColor(textForm: string): Promise<ResponseStatusMessage | null> {
    const picked = colourOfTextForm(textForm);
    if (!picked) return null;
    const result = statusMessage(
      await api.post('/api/v1/users/update-color', { color: `#${picked.rgb}` }),
      profileTexts.changeNameColor,
    );
    if (result === null) return null;
    if (!result.isError) this.userNameColor = picked.colour;
    this.notifyListeners();
    return result;
  }

  /** Saves whether other members see the avatar. */
  async switchShowAvatar(show: boolean): Promise<ResponseStatusMessage | null> {
    const result = statusMessage(
      await api.post('/api/mobile/user/update-status-avatar', { status: show }),
      profileTexts.switchShowAvatar,
    );
    if (result === null) return null;
    if (!result.isError) this.userInfo?.changeShowAvatarStatus(show);
    this.notifyListeners();
    return result;
  }

  /** Asks the server to send the verification e-mail again. */
  async resendMail(): Promise<ResponseStatusMessage | null> {
    const outcome = await api.post('/api/mobile/user/resend-mail');
    if (refusedOrFailed(outcome)) this.notifyListeners();
    return statusMessage(outcome, profileTexts.resendMail);
  }

  /** Saves one profile detail. */
  async updateProfileDetails(
    field: ProfileField,
    value: string,
  ): Promise<ResponseStatusMessage | null> {
    const result = statusMessage(
      await api.post('/api/v1/users/update-details', { field, value }),
      profileTexts.updateProfileDetails,
    );
    if (result?.isError) this.notifyListeners();
    return result;
  }

  /**
   * Links the member's Facebook account. Resolves with the server's "status" (1: linked) or 0
   * for a refusal; null when no answer came, the answer has no integer "status", or the user id
   * is not a decimal number.
   */
  async facebookVerification(accessToken: FacebookAccessToken): Promise<number | null> {
    const status = await verifyFacebook(accessToken);
    if (status === 1) {
      // The id is kept exactly: Facebook ids go beyond what a double holds.
      this.userInfo?.updateFacebookId(BigInt(accessToken.userId));
      this.notifyListeners();
    }
    return status;
  }

  /** A new phrase: 21 nouns drawn one by one (a word may come more than once). */
  privateKeyList(words: readonly string[] = NOUNS): string[] {
    return Array.from({ length: PHRASE_LENGTH }, () => words[secureIndex(words.length)]!);
  }

  /**
   * Registers the phrase's hash as the member's private key. Resolves with the server's "status":
   * 1 when it was stored, anything else when it was refused; null when no answer came, the answer
   * holds no integer "status", or there are no words to register.
   */
  async generateHashKey(words: string[]): Promise<number | null> {
    const r = await registerKeyHash(words);
    if (r?.status === 1) {
      this.userInfo?.updatePrivateKey(r.hash);
      this.notifyListeners();
    }
    return r?.status ?? null;
  }

  /** Sets the member's country; the state and city lists empty until a pencil loads them. */
  updateCountry(country: CountryPhoneCode): void {
    this.userCountry = country;
    this.listState = [];
    this.listCity = [];
    this.notifyListeners();
  }

  updateUserState(item: ListItem): void {
    this.userState = item;
    this.userInfo?.updateState(itemName(item, 'name'));
    this.notifyListeners();
  }

  updateUserCity(item: ListItem): void {
    this.userCity = item;
    this.userInfo?.updateCity(itemName(item, 'city'));
    this.notifyListeners();
  }

  /** A row's typing. */
  editText(controller: TextController, text: string): void {
    controller.text = text;
    this.notifyListeners();
  }

  /**
   * Uploads a new avatar as the form's one file "avatar". Resolves with true for a 200 answer
   * (the URL is kept when it lies under the avatar storage, and the page is told either way),
   * false for any other answer, null when no answer came or it does not read.
   */
  async uploadAvatar(image: EditedImage): Promise<boolean | null> {
    const r = await sendAvatar(image, this.userInfo?.username);
    if (r === null || r === false) return r;
    if (r.url !== null && r.url.startsWith(config.avatarStoragePrefix)) {
      this.userInfo?.setNewAvatar(r.url);
    }
    this.notifyListeners();
    return true;
  }
}
