/**
 * The member's account changes: e-mail, country, password and name. The answer's HTTP status alone
 * decides each result (the body is never read); every function gives null when no answer came.
 */
import { api, type Outcome } from '@/core/api';
import { statusMessage } from '@/core/outcomeMessage';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';

/**
 * Changes the member's e-mail address. `emailTaken` is what a 422 answer (an address already in
 * use) reports, in the member's language.
 */
export async function updateEmail(
  address: string,
  emailTaken: string,
): Promise<ResponseStatusMessage | null> {
  return statusMessage(await api.put('/api/mobile/user/update-email-user', { email: address }), {
    done: ['Success', 'Change email successfully'],
    byStatus: { 422: ['Failed', emailTaken] },
    refused: ['Failed', 'Some error occured'],
    server: ['Error', 'Connection Error'],
  });
}

/** Sets the member's country (ISO code). */
export async function updateCountry(iso: string): Promise<ResponseStatusMessage | null> {
  return statusMessage(await api.post('/api/v1/users/update-country', { country: iso }), {
    done: ['Success', 'Update country successfully'],
    refused: ['Failed', 'Some error occured'],
    server: ['Failed', 'Network Error'],
  });
}

/** Changes the password. */
export async function changePassword(
  oldPassword: string,
  password: string,
  rePassword: string,
): Promise<ResponseStatusMessage | null> {
  const outcome = await api.post('/api/mobile/user/change-password', {
    old_password: oldPassword,
    password,
    re_password: rePassword,
  });
  return statusMessage(outcome, {
    done: ['Success', 'Change password successfully'],
    byStatus: { 422: ['Failed', 'Current Password Error'] },
    refused: ['Error', 'Some error occured'],
    server: ['Error', 'Connection Error'],
  });
}

/** Changes the member's name; true when the server took it. */
export async function ChangeName(firstName: string, lastName: string): Promise<boolean | null> {
  const outcome: Outcome = await api.put('/api/mobile/user/update-name-user', {
    first_name: firstName,
    last_name: lastName,
  });
  return outcome.kind === 'no-answer' ? null : outcome.status < 400;
}
