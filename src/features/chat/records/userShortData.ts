import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** A member as the user search and a private channel's member list give it. */
export class UserShortData {
  /** Chosen in the member picker. */
  isSelected = false;

  constructor(
    public id: number | null,
    public avatar: string | null,
    public countryCode: string | null,
    public idFill: string | null,
    public phone: string | null,
    /** An empty or missing name is kept as the text "null". */
    public username: string,
  ) {}

  static fromJson(json: JsonValue): UserShortData {
    const r = JsonReader.of(json, 'UserShortData');
    const id = r.integer('id');
    const avatar = r.text('avatar');
    const countryCode = r.text('country_code');
    const idFill = r.text('id_fill');
    const phone = r.text('phone');
    const username = r.text('username');
    return new UserShortData(
      id,
      avatar,
      countryCode,
      idFill,
      phone,
      username === null || username === '' ? 'null' : username,
    );
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['id', this.id],
      ['avatar', this.avatar],
      ['country_code', this.countryCode],
      ['id_fill', this.idFill],
      ['phone', this.phone],
      ['username', this.username],
    ]);
  }
}
