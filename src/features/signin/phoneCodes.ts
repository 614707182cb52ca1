import type { Outcome } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import { countryPhoneCodeList } from '@/core/mainLogic';
import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';

let shared: Promise<Outcome<CountryPhoneCode[]>> | null = null;

/**
 * The phone-code list, asked for once per run: every sign-in holder and the registration share the
 * list that the first of them loaded. A load that failed, or gave an empty list, is not kept, so
 * the next caller (a "Try again") asks the server again.
 */
function sharedCountryPhoneCodes(): Promise<Outcome<CountryPhoneCode[]>> {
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

/**
 * What the sign-in holder and the registration share: the phone-code list and the load state it
 * gives the form.
 */
export abstract class CountryCodesHolder extends ChangeNotifier {
  status: Status = Status.Loading;
  countryCodes: CountryPhoneCode[] = [];

  /**
   * Loads the phone-code list (the one already loaded in this run, if there is one). Without an
   * answer the holder shows its connection error, with an unreadable or empty list its error (the
   * view's "Try again").
   */
  async loadCountryCodes(): Promise<void> {
    this.status = Status.Loading;
    this.notifyListeners();
    const outcome = await sharedCountryPhoneCodes();
    if (outcome.kind === 'ok') {
      this.countryCodes = outcome.body;
      this.status = outcome.body.length > 0 ? Status.Success : Status.Error;
    } else {
      this.status = outcome.kind === 'no-answer' ? Status.ConnectionError : Status.Error;
    }
    this.notifyListeners();
  }
}
