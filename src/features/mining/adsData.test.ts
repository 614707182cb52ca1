import { useStandIn } from '@/testing/standIn';
import { getAdsPackage } from './adsData';

describe('advertising packages', () => {
  const standIn = useStandIn();
  const campaignRequests = () => standIn.records<{ headers: Record<string, string> }>('campaign');

  it('packages: the member id in "user_id", no bearer token, every package read', async () => {
    await standIn.signIn('0901234567');
    const list = await getAdsPackage(1001);
    expect(list?.kind === 'ok' && list.body.map((p) => [p.name, p.price])).toEqual([
      ['Starter', 50],
      ['Growth', 250],
      ['Premium', 900],
    ]);
    const sent = campaignRequests();
    expect(sent).toHaveLength(1);
    // Header values are text, so the number 1001 is sent as '1001'.
    expect(sent[0]!.headers.user_id).toBe('1001');
    expect(sent[0]!.headers.authorization).toBeUndefined();
  });

  it('packages: no loaded id sends nothing; a refusal gives no list; a bad element fails', async () => {
    expect(await getAdsPackage(null)).toBeNull();
    expect(campaignRequests()).toHaveLength(0);
    await standIn.control('/fault', { path: '/campaign/v1/outside/packages', status: 404 });
    expect(await getAdsPackage(1001)).toMatchObject({ kind: 'refused', status: 404 });
    await standIn.control('/fault', { path: '/campaign/v1/outside/packages', status: 503 });
    expect(await getAdsPackage(1001)).toMatchObject({ kind: 'server', status: 503 });
    // `note` is read as a text but not kept in `AdsData`; a number there still fails the whole
    // list, because dropped fields are type-checked too.
    await standIn.control('/fault', {
      path: '/campaign/v1/outside/packages',
      body: '{"data":[{"id":1,"note":5}]}',
    });
    expect(await getAdsPackage(1001)).toMatchObject({
      kind: 'bad-data',
      detail: expect.stringMatching(/note/),
    });
    // An empty list is a valid answer, not a failure.
    await standIn.control('/fault', { path: '/campaign/v1/outside/packages', body: '{"data":[]}' });
    expect(await getAdsPackage(1001)).toMatchObject({ kind: 'ok', body: [] });
  });
});
