/**
 * What other features use of the profile: its holder's type (for the private-key dialogs) and
 * the account prompts home opens. The prompts load with their first use.
 */
import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';

export type { ProfileProvider } from './profileProvider';

export async function showUpdateEmailDialog(): Promise<ResponseStatusMessage | undefined> {
  return (await import('./accountPrompts')).showUpdateEmailDialog();
}

export async function showUpdateCountryDialog(countries: CountryPhoneCode[]): Promise<string> {
  return (await import('./accountPrompts')).showUpdateCountryDialog(countries);
}
