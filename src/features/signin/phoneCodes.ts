import type { Outcome } from '@/core/api';
import { countryPhoneCodeList } from '@/core/mainLogic';
import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';

let shared: Promise<Outcome<CountryPhoneCode[]>> | null = null;

/**
 * The phone-code list, asked for once per run: every sign-in holder and the registration share the
 * list that the first of them loaded. A load that failed, or gave an empty list, is not kept, so
 * the next caller (a "Try again") asks the server again.
 */
export function sharedCountryPhoneCodes(): Promise<Outcome<CountryPhoneCode[]>> {
  if (shared) return shared;
  const loading = countryPhoneCodeList();
  shared = loading;
  void loading.then((outcome) => {
    if ((outcome.kind !== 'ok' || outcome.body.length === 0) && shared === loading) shared = null;
  });
  return loading;
}

/** Forgets the loaded list (tests that start each case from a fresh server). */
export function forgetCountryPhoneCodes(): void {
  shared = null;
}
