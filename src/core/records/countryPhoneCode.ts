/*
 * Carries the four texts of a phone country from JSON into a record and back to a map under the
 * same keys.
 */
import type { JsonValue } from '@/core/json';
import { JsonReader } from '@/core/jsonReader';

/** A country for phone numbers and the country choice. */
export class CountryPhoneCode {
  constructor(
    public name: string | null,
    public dialCode: string | null,
    public isoCode: string | null,
    public flag: string | null,
  ) {}

  static fromJson(json: JsonValue): CountryPhoneCode {
    const r = JsonReader.of(json, 'CountryPhoneCode');
    // The order must match the constructor: all four are nullable texts, so a swap would still
    // compile.
    return new CountryPhoneCode(
      r.text('name'),
      r.text('dialCode'),
      r.text('isoCode'),
      r.text('flag'),
    );
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['name', this.name],
      ['dialCode', this.dialCode],
      ['isoCode', this.isoCode],
      ['flag', this.flag],
    ]);
  }
}
