/*
 * Holds the member's account in memory, filled from one JSON object. Values enter through
 * `fromJson`, or all start as null through `empty`; after that, callers read the public fields and
 * getters, and the update methods overwrite single values in place. Nothing here stores a change
 * or announces it, so both are left to the caller.
 */
import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** The signed-in member's account record. */
export class UserInfo {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  name: string | null = null;
  username: string | null = null;
  /**
   * Outside code reads the underscored fields through the getters below. Phone and link have no
   * update method, so they stay as `fromJson` read them.
   */
  private _phone: string | null = null;
  email: string | null = null;
  emailVerifiedAt: string | null = null;
  state: string | null = null;
  private _city: string | null = null;
  private _showAvatar: boolean | null = null;
  private _avatar: string | null = null;
  color: string | null = null;
  isUpdatedCountry: string | null = null;
  private _address: string | null = null;
  /** A Facebook id can exceed 2^53, so it is kept exactly. */
  private _facebookId: bigint | null = null;
  countryCode: string | null = null;
  private _link: string | null = null;
  circle: boolean | null = null;
  private _privateKey: string | null = null;

  static empty(): UserInfo {
    return new UserInfo();
  }

  static fromJson(json: JsonValue): UserInfo {
    const r = JsonReader.of(json, 'UserInfo');
    const u = new UserInfo();
    u.id = r.integer('id');
    u.firstName = r.text('first_name');
    u.lastName = r.text('last_name');
    u.name = r.text('name');
    u.username = r.text('username');
    u._phone = r.text('phone');
    u.email = r.text('email');
    u.emailVerifiedAt = r.text('email_verified_at');
    // Read without being kept, like the other bare reader calls below: the record has no field for
    // these values.
    r.text('nationality');
    u.state = r.text('state');
    u._city = r.text('city');
    r.text('date_of_birth');
    r.integer('gender');
    r.text('social_telegram');
    r.text('social_whatsapp');
    u._showAvatar = r.boolean('show_avatar');
    u._avatar = r.text('avatar');
    u.color = r.text('color');
    u.isUpdatedCountry = r.text('is_updated_country');
    u._address = r.text('address');
    u._facebookId = r.bigInteger('facebook_id');
    r.bigInteger('is_verify');
    u.countryCode = r.text('country_code');
    r.text('left_time');
    u._link = r.text('link');
    u.circle = r.boolean('circle');
    u._privateKey = r.text('private_key');
    return u;
  }

  get phone(): string | null {
    return this._phone;
  }
  get showAvatar(): boolean | null {
    return this._showAvatar;
  }
  get avatar(): string | null {
    return this._avatar;
  }
  get city(): string | null {
    return this._city;
  }
  get privateKey(): string | null {
    return this._privateKey;
  }
  get address(): string | null {
    return this._address;
  }
  get facebookId(): bigint | null {
    return this._facebookId;
  }
  get link(): string | null {
    return this._link;
  }

  /**
   * Changes this same object, so code that compares references, as React state does, sees no
   * difference after the call.
   */
  updateCity(city: string): void {
    this._city = city;
  }
  updateState(state: string): void {
    this.state = state;
  }
  setNewAvatar(avatar: string): void {
    this._avatar = avatar;
  }
  changeShowAvatarStatus(show: boolean): void {
    this._showAvatar = show;
  }
  /**
   * Takes a bigint such as 9007199254740993n, which as a number would round to 9007199254740992.
   * `JSON.stringify` throws on a bigint, so a record holding one can't go through it as it stands.
   */
  updateFacebookId(id: bigint): void {
    this._facebookId = id;
  }
  updatePrivateKey(key: string): void {
    this._privateKey = key;
  }
}
