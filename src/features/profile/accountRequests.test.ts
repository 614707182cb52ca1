import { translationsFor } from '@/core/translation';
import { useStandIn } from '@/testing/standIn';
import { AccountChangeProvider } from './accountChangeProvider';
import { ChangeName, changePassword, updateCountry, updateEmail } from './accountRequests';

/**
 * Read from the app's own US English texts, while the 422 row below spells the sentence out: a
 * change of the translation fails there.
 */
const taken = translationsFor({ languageCode: 'en', countryCode: 'US' }).text('email_taken')!;

describe('account requests', () => {
  const standIn = useStandIn();

  // Statuses below 400 count as done, so a 302 is a success here. 422 has an entry of its own in
  // `byStatus`, 409 falls to the general refusal and 500 to the server failure.
  it.each([
    [201, 'Success', 'Change email successfully'],
    [302, 'Success', 'Change email successfully'],
    [422, 'Failed', 'This e-mail address is already in use'],
    [409, 'Failed', 'Some error occured'],
    [500, 'Error', 'Connection Error'],
  ])('updateEmail answered %p gives %s / %s', async (status, s, message) => {
    await standIn.signIn('0907654321');
    await standIn.control('/fault', { path: '/api/mobile/user/update-email-user', status });
    const r = await updateEmail('bob@example.org', taken);
    expect([r?.status, r?.message]).toEqual([s, message]);
  });

  // 399 is the last status taken as success. A 422 has no entry of its own for this request and
  // gives the general refusal; a server failure reads "Failed" here, not "Error" as for the e-mail
  // address.
  it.each([
    [399, 'Success', 'Update country successfully'],
    [422, 'Failed', 'Some error occured'],
    [502, 'Failed', 'Network Error'],
  ])('updateCountry answered %p gives %s / %s', async (status, s, message) => {
    await standIn.signIn('0907654321');
    await standIn.control('/fault', { path: '/api/v1/users/update-country', status });
    const r = await updateCountry('VN');
    expect([r?.status, r?.message]).toEqual([s, message]);
  });

  it('a dialog sends one change at a time: a second asked meanwhile is not sent', async () => {
    await standIn.signIn('0907654321');
    // The delay keeps the first answer away long enough for the second change to be asked while
    // the first is still out.
    await standIn.control('/fault', { path: '/api/v1/users/update-country', delayMs: 100 });
    const account = new AccountChangeProvider();
    // Left unawaited on purpose: `send` sets its flag before its first await, so `sending` is
    // already true when the call returns.
    const first = account.updateCountry('VN');
    expect(account.sending).toBe(true);
    expect(await account.updateCountry('DE')).toBeUndefined();
    expect((await first)?.status).toBe('Success');
    expect(account.sending).toBe(false);
    const sent = standIn.requests().filter((r) => r.path === '/api/v1/users/update-country');
    // One body, for VN: the change to DE was turned away before it reached the network.
    expect(sent.map((r) => r.body)).toEqual(['{"country":"VN"}']);
  });

  it('the stand-in takes a real address and country, and refuses a taken one', async () => {
    await standIn.signIn('0907654321');
    expect((await updateEmail('alice@example.com', taken))?.status).toBe('Failed');
    expect((await updateEmail('bob@example.org', taken))?.status).toBe('Success');
    expect((await updateCountry('XX'))?.status).toBe('Failed');
    expect((await updateCountry('VN'))?.status).toBe('Success');
    // Read from the server's own state, which shows that the accepted values were stored and that
    // the refused ones left no trace.
    const bob = standIn.server.state.memberById(1002)!;
    expect([bob.info.email, bob.info.country_code, bob.info.is_updated_country]).toEqual([
      'bob@example.org',
      'VN',
      '1',
    ]);
  });

  it.each([
    [422, 'Failed', 'Current Password Error'],
    [404, 'Error', 'Some error occured'],
    [503, 'Error', 'Connection Error'],
    [200, 'Success', 'Change password successfully'],
  ])('changePassword answered %p gives %s / %s', async (status, s, message) => {
    await standIn.signIn('0901234567');
    await standIn.control('/fault', { path: '/api/mobile/user/change-password', status });
    const r = await changePassword('a', 'b', 'b');
    expect([r?.status, r?.message]).toEqual([s, message]);
  });

  // The name request has no message, so refusals and server failures alike come out as false; 400
  // is the first status that does.
  it.each([
    [200, true],
    [400, false],
    [422, false],
    [500, false],
  ])('ChangeName answered %p gives %p', async (status, ok) => {
    await standIn.signIn('0901234567');
    await standIn.control('/fault', { path: '/api/mobile/user/update-name-user', status });
    expect(await ChangeName('A', 'B')).toBe(ok);
  });

  it('reads only the status: a success body that is not JSON is still a success', async () => {
    await standIn.signIn('0907654321');
    await standIn.control('/fault', { path: '/api/v1/users/update-country', body: '<html>' });
    expect((await updateCountry('VN'))?.status).toBe('Success');
  });

  it('gives no result when no answer comes', async () => {
    await standIn.signIn('0907654321');
    const paths = [
      '/api/mobile/user/update-email-user',
      '/api/v1/users/update-country',
      '/api/mobile/user/change-password',
      '/api/mobile/user/update-name-user',
    ];
    // One fault for each path, since every function has to show the same behaviour by itself.
    for (const path of paths) await standIn.control('/fault', { path, drop: true });
    expect(await updateEmail('bob@example.org', taken)).toBeNull();
    expect(await updateCountry('VN')).toBeNull();
    expect(await changePassword('a', 'b', 'b')).toBeNull();
    // Null, not false: a caller can tell a missing answer from a refused name.
    expect(await ChangeName('A', 'B')).toBeNull();
  });
});
