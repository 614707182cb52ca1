/*
 * Feeds hand-written JSON through parseJson into the record decoders and checks the fields they
 * fill, the values they refuse and the key order they write. The input is JSON text rather than
 * object literals because the decoders tell 5 from 5.0 and keep integers beyond 2^53, differences
 * a JavaScript number would lose. The User cases start from one valid body and change a single
 * key, so a failure can be pinned on that key.
 */
import { parseJson, type JsonValue } from '@/core/json';
import { CountryPhoneCode } from './countryPhoneCode';
import { PageInfo } from './pageInfo';
import { ResponseStatusMessage } from './responseStatusMessage';
import { User } from './user';
import { UserInfo } from './userInfo';

const json = (text: string): JsonValue => parseJson(text);

/**
 * Each value is raw JSON source: '"152.5"' stands for a JSON text, '0.25' for a JSON number.
 */
const USER = {
  zul_coin: '"152.5"',
  zul_coin_mining: '"12.3456"',
  number_member: '3',
  number_working: '1',
  direct_member: '2',
  all_working: '1',
  attendances: 'false',
  time_remaining: '"10:00:00"',
  time_remaining_web: '"10:00:00"',
  coin_rate: '"0.36"',
  coin_rate_base: '0.25',
  coin_rate_bonus: '"0.11"',
  coin_rate_total: '0.36',
  role: '"mod"',
  mod: 'true',
  mod_bonus: '"0"',
  circle_bonus: '"0.05"',
  bonus_shares: '"0"',
  eth_address: 'null',
  btc_address: 'null',
  paypal_address: 'null',
};

/**
 * Builds a User body from USER with some keys replaced. A change to undefined overwrites the entry
 * and the filter then drops it, so { zul_coin: undefined } gives a body without that key.
 */
function userJson(changes: Record<string, string | undefined>): JsonValue {
  const merged: Record<string, string | undefined> = { ...USER, ...changes };
  const body = Object.entries(merged)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',');
  return json(`{${body}}`);
}

describe('ResponseStatusMessage', () => {
  it('reads the server status and any message as text, always as an error', () => {
    const r = ResponseStatusMessage.fromJson(json('{"status":"Failed","message":42}'));
    expect([r.status, r.message, r.isError]).toEqual(['Failed', '42', true]);
    const empty = ResponseStatusMessage.fromJson(json('{}'));
    // An absent message is read as null and turned into the text "null", while an absent status
    // stays null.
    expect([empty.status, empty.message, empty.isError]).toEqual([null, 'null', true]);
  });

  it('fails on a numeric status', () => {
    // Unlike message, status is not converted: it must already be text.
    expect(() => ResponseStatusMessage.fromJson(json('{"status":1}'))).toThrow(/"status"/);
  });

  it('writes its three keys in order', () => {
    expect([...ResponseStatusMessage.success('Done').toJson().keys()]).toEqual([
      'status',
      'message',
      'isError',
    ]);
  });
});

describe('User.fromJson', () => {
  it('reads a whole record', () => {
    const u = User.fromJson(userJson({}));
    expect(u.zulCoin).toBe(152.5);
    expect(u.zulCoinMiningText).toBe('12.3456');
    expect(u.coinRateTotal).toBe(0.36);
    expect(u.role).toBe('mod');
    expect(u.mod).toBe(true);
    expect(u.circleBonus).toBe(0.05);
  });

  it('accepts a real written as 5.0', () => {
    // Only the written form differs from the refused 5 in the table below; the stored number is 5
    // either way.
    expect(User.fromJson(userJson({ coin_rate_total: '5.0' })).coinRateTotal).toBe(5);
  });

  it.each([
    ['an integer where a real is required', { coin_rate_total: '5' }, /coin_rate_total/],
    ['an absent number-as-text', { zul_coin: undefined }, /zul_coin/],
    ['a number-as-text that is not a number', { zul_coin: '"abc"' }, /zul_coin/],
    ['an empty number-as-text', { zul_coin: '""' }, /zul_coin/],
    [
      'a dropped number-as-text that is not a number',
      { coin_rate_bonus: '"x"' },
      /coin_rate_bonus/,
    ],
    ['a dropped text that is a number', { time_remaining_web: '5' }, /time_remaining_web/],
    ['0 or 1 for a boolean', { mod: '1' }, /"mod"/],
  ])('fails on %s', (_what, changes, message) => {
    // Each pattern names the changed key, so a failure from some other field would not pass.
    expect(() => User.fromJson(userJson(changes))).toThrow(message);
  });
});

describe('UserInfo.fromJson', () => {
  it('reads every field as null when every key is absent', () => {
    // An empty object is enough here, whereas User fails when a number-as-text such as zul_coin is
    // absent.
    const u = UserInfo.fromJson(json('{}'));
    expect([u.id, u.name, u.phone, u.facebookId, u.circle, u.privateKey]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('keeps a Facebook id beyond 2^53 exactly', () => {
    const u = UserInfo.fromJson(json('{"id":7,"facebook_id":10223344556677889901}'));
    // The expected value is a bigint literal, since a plain number of this size would be rounded
    // before the comparison.
    expect(u.facebookId).toBe(10223344556677889901n);
  });

  // The reader judges numbers by how they are written, so 7.0 is refused as an integer although it
  // equals 7 in JavaScript.
  it.each([
    ['a text gender', '{"gender":"male"}', /gender/],
    ['a boolean is_verify', '{"is_verify":true}', /is_verify/],
    ['a number for circle', '{"circle":1}', /circle/],
    ['a real id', '{"id":7.0}', /"id"/],
  ])('fails on %s, even for a dropped key', (_what, text, message) => {
    expect(() => UserInfo.fromJson(json(text))).toThrow(message);
  });

  it('changes one field through each setter', () => {
    // facebook_id is left out, so its setter is also shown filling a field that was unset.
    const u = UserInfo.fromJson(json('{"city":"A","private_key":null}'));
    u.updateCity('B');
    u.updatePrivateKey('abc');
    u.updateFacebookId(5n);
    expect([u.city, u.privateKey, u.facebookId]).toEqual(['B', 'abc', 5n]);
  });
});

describe('PageInfo.fromJson', () => {
  it('leaves nextPageUrl null on the last page', () => {
    // Keys left out here, such as per_page and links, do not make the decoding fail.
    const p = PageInfo.fromJson(
      json('{"current_page":2,"data":[{"a":1}],"last_page":2,"next_page_url":null,"total":3}'),
    );
    expect([p.currentPage, p.lastPage, p.nextPageUrl, p.data?.length]).toEqual([2, 2, null, 1]);
  });

  it('fails when not_mining holds an object', () => {
    // not_mining is not kept in the record, yet it is still checked to be a list.
    expect(() => PageInfo.fromJson(json('{"not_mining":{}}'))).toThrow(/not_mining/);
  });
});

describe('CountryPhoneCode', () => {
  it('reads and writes its four keys in order', () => {
    const c = CountryPhoneCode.fromJson(
      json('{"name":"Vietnam","dialCode":"+84","isoCode":"VN","flag":"f.png"}'),
    );
    // A Map keeps insertion order, so comparing its entries as an array checks the order as well
    // as the values.
    expect([...c.toJson().entries()]).toEqual([
      ['name', 'Vietnam'],
      ['dialCode', '+84'],
      ['isoCode', 'VN'],
      ['flag', 'f.png'],
    ]);
  });
});
