import { config } from '@/core/config';
import { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { JsonTypeError } from '@/core/jsonReader';

const MEMBERS = ['name', 'dialCode', 'isoCode', 'flag'] as const;

/**
 * Walks a country table (a list of objects with the text members "name", "dialCode", "isoCode"
 * and "flag") for the first country whose ISO code is `code`, letter case counting. A flag given
 * as a path ("/flags/vn.png") is a picture on the asset host `flagHost`. A table that is not a
 * list, or a walked element that lacks one of the texts, throws.
 */
export function findCountry(
  table: unknown,
  code: string | null | undefined,
  flagHost: string,
): CountryPhoneCode | null {
  if (!Array.isArray(table)) throw new JsonTypeError('countries.json: expected a list');
  for (const [i, element] of table.entries()) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new JsonTypeError(`countries.json[${i}]: expected an object`);
    }
    const fields = element as Record<string, unknown>;
    for (const key of MEMBERS) {
      if (typeof fields[key] !== 'string') {
        throw new JsonTypeError(`countries.json[${i}]."${key}": expected text`);
      }
    }
    const { name, dialCode, isoCode, flag } = fields as Record<(typeof MEMBERS)[number], string>;
    if (code != null && isoCode === code) {
      return new CountryPhoneCode(
        name,
        dialCode,
        isoCode,
        flag.startsWith('/') ? flagHost + flag : flag,
      );
    }
  }
  return null;
}

/** The country with this ISO code in the app's own country table, or null. */
export async function getCountryByCountryCode(
  code?: string | null,
): Promise<CountryPhoneCode | null> {
  const table: unknown = require('../../../assets/json/countries.json');
  return findCountry(table, code, config.assetHostUrl);
}
