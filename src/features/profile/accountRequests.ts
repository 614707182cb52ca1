/**
 * The member's account changes: e-mail, country, password and name. The answer's HTTP status alone
 * decides each result (the body is never read); every function gives null when no answer came.
 */
import { api, type Outcome } from '@/core/api';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';

/** The HTTP status of the answer, or null when there was none. */
function statusOf(outcome: Outcome): number | null {
  return outcome.kind === 'no-answer' ? null : outcome.status;
}

const result = (status: string, message: string) =>
  new ResponseStatusMessage(status, message, status !== 'Success');

/**
 * Changes the member's e-mail address. `emailTaken` is what a 422 answer (an address already in
 * use) reports, in the member's language.
 */
export async function updateEmail(
  address: string,
  emailTaken: string,
): Promise<ResponseStatusMessage | null> {
  const status = statusOf(await api.put('/api/mobile/user/update-email-user', { email: address }));
  if (status === null) return null;
  if (status < 400) return result('Success', 'Change email successfully');
  if (status === 422) return result('Failed', emailTaken);
  if (status < 500) return result('Failed', 'Some error occured');
  return result('Error', 'Connection Error');
}

/** Sets the member's country (ISO code). */
export async function updateCountry(iso: string): Promise<ResponseStatusMessage | null> {
  const status = statusOf(await api.post('/api/v1/users/update-country', { country: iso }));
  if (status === null) return null;
  if (status < 400) return result('Success', 'Update country successfully');
  if (status < 500) return result('Failed', 'Some error occured');
  return result('Failed', 'Network Error');
}

/** Changes the password. */
export async function changePassword(
  oldPassword: string,
  password: string,
  rePassword: string,
): Promise<ResponseStatusMessage | null> {
  const status = statusOf(
    await api.post('/api/mobile/user/change-password', {
      old_password: oldPassword,
      password,
      re_password: rePassword,
    }),
  );
  if (status === null) return null;
  if (status < 400) return result('Success', 'Change password successfully');
  if (status === 422) return result('Failed', 'Current Password Error');
  if (status < 500) return result('Error', 'Some error occured');
  return result('Error', 'Connection Error');
}

/** Changes the member's name; true when the server took it. */
export async function ChangeName(firstName: string, lastName: string): Promise<boolean | null> {
  const status = statusOf(
    await api.put('/api/mobile/user/update-name-user', {
      first_name: firstName,
      last_name: lastName,
    }),
  );
  return status === null ? null : status < 400;
}
