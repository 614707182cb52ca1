import { useStandIn } from '@/testing/standIn';
import {
  CalTimePassedAndChangeToSec,
  ChangeTimeToMiliSeconds,
  countryPhoneCodeList,
  getCountryPhoneCodeList,
} from './mainLogic';

describe('remaining-time helpers', () => {
  const now = 1_700_000_000_000;

  it.each([
    ['00:00:00', now],
    ['1:00:00', now + 3_600_000],
    ['5:07:30', now + 5 * 3_600_000 + 7 * 60_000 + 30_000],
  ])('ChangeTimeToMiliSeconds(%s)', (text, end) => {
    expect(ChangeTimeToMiliSeconds(text, now)).toBe(end);
  });

  // With 24 hours left the sum is -3600 + 3540 + 60 = 0; with nothing left it is 82,800 + 3540 +
  // 60 = 86,400. A fourth part is ignored.
  it.each([
    ['24:00:00', 0],
    ['00:00:00', 86_400],
    ['23:59:59', 1],
    ['1:2:3:4', CalTimePassedAndChangeToSec('1:2:3')],
  ])('CalTimePassedAndChangeToSec(%s) = %d', (text, seconds) => {
    expect(CalTimePassedAndChangeToSec(text)).toBe(seconds);
  });

  // "1:2:" does split into three parts, but the last is empty and fails the digit check.
  it.each(['12:30', '', 'a:b:c', '1:2:'])('fails on %j', (text) => {
    expect(() => CalTimePassedAndChangeToSec(text)).toThrow();
    expect(() => ChangeTimeToMiliSeconds(text)).toThrow();
  });
});

describe('getCountryPhoneCodeList', () => {
  const standIn = useStandIn();

  it('reads the list in the server order, with the one header the call sends', async () => {
    const list = await getCountryPhoneCodeList();
    expect(list.map((c) => c.isoCode).slice(0, 3)).toEqual(['VN', 'US', 'DE']);
    const { records } = (await standIn.control('/records/requests')) as {
      records: { path: string; headers: Record<string, string> }[];
    };
    const sent = records.find((r) => r.path === '/api/mobile/list-phone-code')!;
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.accept).not.toBe('application/json');
  });

  it.each([
    [404, 'refused'],
    [503, 'server'],
  ])('gives an empty list on %d, while the request keeps its %s outcome', async (status, kind) => {
    await standIn.control('/fault', { path: '/api/mobile/list-phone-code', status });
    await expect(getCountryPhoneCodeList()).resolves.toEqual([]);
    // Set again so that the second call does not depend on the first fault still being in force.
    await standIn.control('/fault', { path: '/api/mobile/list-phone-code', status });
    expect(await countryPhoneCodeList()).toMatchObject({ kind, status });
  });

  it('gives an empty list for an empty result', async () => {
    // This takes the "ok" path with zero items, unlike the empty list that stands for a refusal.
    standIn.server.state.data.phoneCodes = [];
    await expect(getCountryPhoneCodeList()).resolves.toEqual([]);
  });

  // These outcomes map to null codes, so the call throws instead of passing them off as an empty
  // list.
  it('fails on a body that is not JSON, and on a dropped connection', async () => {
    await standIn.control('/fault', { path: '/api/mobile/list-phone-code', body: '<html>' });
    await expect(getCountryPhoneCodeList()).rejects.toThrow(/not JSON/);
    await standIn.control('/fault', { path: '/api/mobile/list-phone-code', drop: true });
    await expect(getCountryPhoneCodeList()).rejects.toThrow(/No answer/);
  });
});
