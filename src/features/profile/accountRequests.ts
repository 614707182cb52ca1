/** The member's account changes: e-mail, country, password and name. */
import { post, put } from '@/core/api';
import { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import type { Translations } from '@/core/translation';

/** Changes the member's e-mail address; only the answer's status counts. */
export async function updateEmail(
  address: string,
  tr: Translations,
): Promise<ResponseStatusMessage> {
  const res = await put('/api/mobile/user/update-email-user', { email: address });
  if (res.ok) return new ResponseStatusMessage('Success', 'Change email successfully', false);
  if (res.status === 422)
    return new ResponseStatusMessage('Failed', tr.text('email_taken') ?? '', true);
  if (res.status < 500) return new ResponseStatusMessage('Failed', 'Some error occured', true);
  return new ResponseStatusMessage('Error', 'Connection Error', true);
}

/** Sets the member's country (ISO code); only the answer's status counts. */
export async function updateCountry(iso: string): Promise<ResponseStatusMessage> {
  const res = await post('/api/v1/users/update-country', { country: iso });
  if (res.ok) return new ResponseStatusMessage('Success', 'Update country successfully', false);
  if (res.status < 500) return new ResponseStatusMessage('Failed', 'Some error occured', true);
  return new ResponseStatusMessage('Failed', 'Network Error', true);
}

/** Changes the password; only the answer's status counts. */
export async function changePassword(
  oldPassword: string,
  password: string,
  rePassword: string,
): Promise<ResponseStatusMessage> {
  const res = await post('/api/mobile/user/change-password', {
    old_password: oldPassword,
    password,
    re_password: rePassword,
  });
  if (res.ok) return new ResponseStatusMessage('Success', 'Change password successfully', false);
  if (res.status === 422)
    return new ResponseStatusMessage('Failed', 'Current Password Error', true);
  if (res.status < 500) return new ResponseStatusMessage('Error', 'Some error occured', true);
  return new ResponseStatusMessage('Error', 'Connection Error', true);
}

/** Changes the member's name; true when the server took it. */
export async function ChangeName(firstName: string, lastName: string): Promise<boolean> {
  const res = await put('/api/mobile/user/update-name-user', {
    first_name: firstName,
    last_name: lastName,
  });
  return res.ok;
}
