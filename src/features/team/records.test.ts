/*
 * Pins how the team feature turns server JSON into records, and how dates and the filter menu come
 * out for display. The record cases run literal JSON through parseJson and then a fromJson, and
 * malformed input has to surface as JsonTypeError, not as a half-filled record. No case depends on
 * state left by another, so they can run in any order.
 */
import { parseJson } from '@/core/json';
import { JsonTypeError } from '@/core/jsonReader';
import { translationsFor } from '@/core/translation';
import { ConvertUTCFormatToTime } from '@/core/mainLogic';
import { CreateSortType } from './sortType';
import { CircleSecurityData } from './circleSecurityData';
import { GroupPageInfo } from './groupPageInfo';
import { MemberData } from './memberData';

describe('MemberData', () => {
  it('reads a row without date or picture', () => {
    const m = MemberData.fromJson(
      parseJson(
        '{"id":5,"user_id":12,"invite_by":3,"name":"Ann","user_name":"ann","attendance":0}',
      ),
    );
    // The keys absent from the JSON come back as null, not undefined, and toMatchObject tells the
    // two apart.
    expect(m).toMatchObject({ id: 5, userId: 12, inviteBy: 3, createdAt: null, avatar: null });
    expect(m.isInCircle).toBe(false);
  });

  // fromJson reads rank and drops the value, so a wrong type there still throws. The text 12.0 is
  // refused although its value is whole.
  it.each([
    ['a rank that is a number', '{"id":5,"rank":5}'],
    ['an attendance that is a boolean', '{"id":5,"attendance":true}'],
    ['a user id written as a real', '{"user_id":12.0}'],
  ])('fails on %s, also for keys it does not keep', (_what, json) => {
    expect(() => MemberData.fromJson(parseJson(json))).toThrow(JsonTypeError);
  });
});

describe('GroupPageInfo', () => {
  it('keeps the rows, the not-mining list and the paging', () => {
    const p = GroupPageInfo.fromJson(
      parseJson(
        '{"current_page":1,"data":[{}],"last_page":3,"next_page_url":"http://x/?page=2","not_mining":[{"user_id":9}],"total":41}',
      ),
    );
    // Rows are only counted: the envelope leaves them unconverted and readTeamPage makes the
    // MemberData, so {} will do.
    expect([p.currentPage, p.lastPage, p.nextPageUrl, p.data?.length, p.notMining?.length]).toEqual(
      [1, 3, 'http://x/?page=2', 1, 1],
    );
  });
});

describe('CircleSecurityData', () => {
  it('reads 0 as an empty place and keeps the server order', () => {
    const c = CircleSecurityData.fromJson(
      parseJson(
        '{"id":7,"members":[0,{"id":12,"name":"Ann","avatar":"a.png"},0],"mining_bonus":"0.06"}',
      ),
    );
    // Empty places stay in the list, so Ann keeps index 1 instead of sliding to 0.
    expect(c.members.map((m) => [m.id, m.name])).toEqual([
      [0, ''],
      [12, 'Ann'],
      [0, ''],
    ]);
    expect(c.miningBonus).toBe(0.06);
  });

  // A bare 0 is an empty place, but a bare 1 throws.
  it.each([
    ['no members list', '{"id":7,"mining_bonus":"0.06"}'],
    ['no bonus', '{"id":7,"members":[]}'],
    ['a bonus that is not a number', '{"id":7,"members":[],"mining_bonus":"lots"}'],
    ['a place that is not an object', '{"id":7,"members":[1],"mining_bonus":"0"}'],
  ])('fails with %s', (_what, json) => {
    expect(() => CircleSecurityData.fromJson(parseJson(json))).toThrow(JsonTypeError);
  });
});

describe('ConvertUTCFormatToTime', () => {
  // Output is in UTC: 01:30 at +02:00 becomes 23:30 the day before. Text that is no real date,
  // such as 30 February, comes back unchanged.
  it.each([
    ['2021-06-01T08:05:00.000000Z', 'Jun 01, 2021 08:05'],
    ['2021-12-31T23:59:00Z', 'Dec 31, 2021 23:59'],
    ['2021-12-31 23:59:00', 'Dec 31, 2021 23:59'],
    ['2021-03-04', 'Mar 04, 2021 00:00'],
    ['2021-01-01T01:30:00+02:00', 'Dec 31, 2020 23:30'],
    ['yesterday', 'yesterday'],
    ['2021-02-30T10:00:00Z', '2021-02-30T10:00:00Z'],
    ['', ''],
  ])('%s -> %s', (text, shown) => {
    expect(ConvertUTCFormatToTime(text)).toBe(shown);
  });

  it('shows the present time in UTC when there is no date', () => {
    expect(ConvertUTCFormatToTime(null, Date.UTC(2024, 6, 9, 3, 4))).toBe('Jul 09, 2024 03:04');
  });
});

describe('CreateSortType', () => {
  it('gives a new list of the four filters each time', () => {
    const tr = translationsFor({ languageCode: 'de', countryCode: 'DE' });
    const a = CreateSortType(tr);
    expect(a.map((s) => s.value)).toEqual(['all', 'direct', 'all_mining', 'direct_mining']);
    expect(a[0]!.title).toBe(tr.text('all_type'));
    expect(CreateSortType(tr)).not.toBe(a);
  });
});
