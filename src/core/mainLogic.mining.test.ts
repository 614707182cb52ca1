import { translationsFor } from './translation';
import { useStandIn } from '@/testing/standIn';
import { ChangeName, changePassword, getAdsPackage, updateCountry, updateEmail } from './mainLogic';

const tr = translationsFor({ languageCode: 'en', countryCode: 'US' });

describe('account requests and packages', () => {
  const standIn = useStandIn();
  // A function rather than a value, so the records are read afresh at each use; the campaign entry
  // may not exist before the first request, hence the empty list.
  const campaignRequests = () =>
    (standIn.server.state.records.campaign ?? []) as unknown as {
      headers: Record<string, string>;
    }[];

  it('packages: the member id in "user_id", no bearer token, every package read', async () => {
    // Signing in first gives the later check its weight: a member is signed in, yet the package
    // request must carry no authorization header.
    await standIn.signIn('0901234567');
    const list = await getAdsPackage(1001);
    expect(list?.map((p) => [p.name, p.price])).toEqual([
      ['Starter', 50],
      ['Growth', 250],
      ['Premium', 900],
    ]);
    const sent = campaignRequests();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers.user_id).toBe('1001');
    expect(sent[0]!.headers.authorization).toBeUndefined();
  });

  it('packages: no loaded id sends nothing; a refusal gives no list; a bad element fails', async () => {
    expect(await getAdsPackage(null)).toBeNull();
    // The null result alone would look like the refusal below; only the empty request record shows
    // that nothing was sent.
    expect(campaignRequests()).toHaveLength(0);
    await standIn.control('/fault', { path: '/campaign/v1/outside/packages', status: 404 });
    expect(await getAdsPackage(1001)).toBeNull();
    await standIn.control('/fault', {
      path: '/campaign/v1/outside/packages',
      body: '{"data":[{"id":1,"note":5}]}',
    });
    // One element with a number under "note" fails the whole list, with an error naming the key,
    // instead of being skipped.
    await expect(getAdsPackage(1001)).rejects.toThrow(/note/);
    await standIn.control('/fault', { path: '/campaign/v1/outside/packages', body: '{"data":[]}' });
    // An empty list is a valid answer and stays distinct from null, which stands for no id or a
    // refusal.
    expect(await getAdsPackage(1001)).toEqual([]);
  });

  // 302 sits beside 201 because success is not limited to the 2xx codes. 422 has a message of its
  // own among the refusals, while 409 gets the general one.
  it.each([
    [201, 'Success', 'Change email successfully'],
    [302, 'Success', 'Change email successfully'],
    [422, 'Failed', 'This e-mail address is already in use'],
    [409, 'Failed', 'Some error occured'],
    [500, 'Error', 'Connection Error'],
  ])('updateEmail answered %p gives %s / %s', async (status, s, message) => {
    await standIn.signIn('0907654321');
    await standIn.control('/fault', { path: '/api/mobile/user/update-email-user', status });
    const r = await updateEmail('bob@example.org', tr);
    expect([r.status, r.message]).toEqual([s, message]);
  });

  // 399 is the last code below 400, so it tests the upper edge of success. A 502 gives Failed
  // here, where updateEmail gives Error for a 500.
  it.each([
    [399, 'Success', 'Update country successfully'],
    [422, 'Failed', 'Some error occured'],
    [502, 'Failed', 'Network Error'],
  ])('updateCountry answered %p gives %s / %s', async (status, s, message) => {
    await standIn.signIn('0907654321');
    await standIn.control('/fault', { path: '/api/v1/users/update-country', status });
    const r = await updateCountry('VN');
    expect([r.status, r.message]).toEqual([s, message]);
  });

  it('the stand-in takes a real address and country, and refuses a taken one', async () => {
    await standIn.signIn('0907654321');
    expect((await updateEmail('alice@example.com', tr)).status).toBe('Failed');
    expect((await updateEmail('bob@example.org', tr)).status).toBe('Success');
    expect((await updateCountry('XX')).status).toBe('Failed');
    expect((await updateCountry('VN')).status).toBe('Success');
    // Reads the stored record, since a Success status alone would not show that the values were
    // kept. The flag is the text "1", not a number or a boolean.
    const bob = standIn.server.state.memberById(1002)!;
    expect([bob.info.email, bob.info.country_code, bob.info.is_updated_country]).toEqual([
      'bob@example.org',
      'VN',
      '1',
    ]);
  });

  // 404 and 503 share the Error status and differ only in the message; 422 is the one code here
  // that gives Failed.
  it.each([
    [422, 'Failed', 'Current Password Error'],
    [404, 'Error', 'Some error occured'],
    [503, 'Error', 'Connection Error'],
    [200, 'Success', 'Change password successfully'],
  ])('changePassword answered %p gives %s / %s', async (status, s, message) => {
    await standIn.signIn('0901234567');
    await standIn.control('/fault', { path: '/api/mobile/user/change-password', status });
    const r = await changePassword('a', 'b', 'b');
    expect([r.status, r.message]).toEqual([s, message]);
  });

  // The caller gets a bare boolean, so a refusal and a server failure look the same to it.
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
});
