/*
 * Pins down how the chat records are read from JSON and written back, and how the small text
 * conversions beside them behave. Most cases go through the real parser: a helper turns a plain
 * object into JSON text, parses it, and hands the result to a record's `fromJson`, so the tests
 * see the same kinds of values the app does. The record tests separate fields that tolerate odd
 * input from those that refuse the whole record with `JsonTypeError`. The conversion tests are
 * tables of input and expected output, with a fixed clock where the result depends on today's
 * date.
 */
import { parseJson, stringifyJson, type JsonObject } from '@/core/json';
import { JsonTypeError } from '@/core/jsonReader';
import { Channel } from './channel';
import { ChatMessage } from './chatMessage';
import {
  ChangeDoubleToDateTime,
  ConvertArrayToList,
  ConvertLikedStringToList,
  DEFAULT_NAME_COLOR,
  colorFromText,
  convertListToString,
  convertPollTimeToDateTime,
  expiredDateFormat,
  getLocaleTypeFromLocaleName,
  inlineImageTag,
} from './chatLogic';
import { PollData } from './pollData';
import { UserShortData } from './userShortData';

/**
 * Builds a complete, valid message and lays `over` on top. The trip through `JSON.stringify`
 * matters: an override of `undefined` drops the key from the text, which is how the tables below
 * express a missing field, while `null` stays as an explicit null.
 */
const message = (over: Record<string, unknown> = {}) =>
  parseJson(
    JSON.stringify({
      channel: 1,
      user_id: 7,
      name: 'bob',
      message: 'hi<br>',
      replyTo: '',
      sent_at: 1767225600.25,
      uuid: 'u-1',
      replyId: 0,
      is_email_verified: false,
      avatar: null,
      color: '#1E88E5',
      image: '',
      is_smod: false,
      type: 'message',
      ...over,
    }),
  );

describe('ChatMessage.fromJson', () => {
  it.each([
    ['a whole number', 1767225600, 1767225600],
    ['a numeric text with a fraction', '"1767225600.5"', 1767225600.5],
  ])('reads "sent_at" written as %s', (_what, raw, seconds) => {
    // The number is swapped in the JSON text, not in the object, so the test controls how it is
    // written, quotes included. This relies on the default 1767225600.25 appearing literally; if
    // that default changes, the replacement finds nothing and the expectation fails.
    const text = stringifyJson(message()).replace('1767225600.25', String(raw));
    expect(ChatMessage.fromJson(parseJson(text)).sentAt).toBe(seconds);
  });

  it.each([
    ['null', { image: null }, ''],
    ['missing', { image: undefined }, ''],
    ['the text "null"', { image: 'null' }, ''],
    ['an address', { image: 'https://x/a.png' }, 'https://x/a.png'],
  ])('reads an "image" that is %s', (_what, over, image) => {
    expect(ChatMessage.fromJson(message(over)).image).toBe(image);
  });

  // A reply id ends up as text whatever its JSON type: the number 0 becomes "0", and a missing one
  // becomes the text "null", not a null value.
  it.each([
    ['the number 0', { replyId: 0 }, '0'],
    ['missing', { replyId: undefined }, 'null'],
    ['a uuid', { replyId: 'u-0' }, 'u-0'],
  ])('reads a "replyId" that is %s', (_what, over, replyId) => {
    expect(ChatMessage.fromJson(message(over)).replyId).toBe(replyId);
  });

  it('reads a poll, and none for "poll_details" null', () => {
    // Silences the console and records the call. The second vote has a text `user_id`, which costs
    // only that vote: it is dropped with a warning and the poll keeps the other, hence the
    // expected length of 1.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const poll = ChatMessage.fromJson(
      message({
        type: 'poll',
        poll_details: {
          description: 'd',
          question: 'q?',
          user_option_selected: [
            { user_id: 5, name: 'e', index: 0, avatar: null },
            { user_id: 'five', name: 'x', index: 0, avatar: null },
          ],
          expired_at: { date: '2021-6-5', time: '9:5' },
          options: ['a', 'b'],
        },
      }),
    ).pollDetails!;
    expect([poll.date, poll.time, poll.options, poll.userOptionSelect.length]).toEqual([
      '2021-6-5',
      '9:5',
      ['a', 'b'],
      1,
    ]);
    expect(ChatMessage.fromJson(message({ poll_details: null })).pollDetails).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('a poll vote was dropped'));
    warn.mockRestore();
  });

  // These fields have no fallback. Unlike `image` or `replyId`, a wrong type or a missing required
  // value makes the whole read throw, even where the text would convert, as with `"7"` for
  // `user_id`.
  it.each([
    ['"sent_at" missing', { sent_at: undefined }],
    ['"sent_at" a word', { sent_at: 'soon' }],
    ['"user_id" a text', { user_id: '7' }],
    ['"user_id" a real', { user_id: 7.5 }],
    ['"channel" a text', { channel: '1' }],
    ['"is_smod" a number', { is_smod: 1 }],
    ['a poll without "expired_at"', { poll_details: { options: [], user_option_selected: [] } }],
  ])('refuses a message with %s', (_what, over) => {
    expect(() => ChatMessage.fromJson(message(over))).toThrow(JsonTypeError);
  });
});

describe('the other records', () => {
  const channel = (over: Record<string, unknown> = {}) =>
    parseJson(
      JSON.stringify({
        id: 5,
        black_list: '[1, 2]',
        latest: null,
        mods: null,
        name: 'Mining',
        updated_at: '2026-11-01 09:00:00',
        is_private: '0',
        owner_id: 1,
        created_at: 'x',
        lang: 'en',
        status: '1',
        sticky: '0',
        ...over,
      }),
    );

  it('reads a channel, and refuses one whose "owner_id" is a text though it is not kept', () => {
    const c = Channel.fromJson(channel());
    expect([c.id, c.blackList, c.latest, c.isShow, c.isSelected]).toEqual([
      5,
      '[1, 2]',
      null,
      false,
      false,
    ]);
    // The type check covers `owner_id` although the record does not keep it, so a reader that
    // skipped the field would break this.
    expect(() => Channel.fromJson(channel({ owner_id: '1' }))).toThrow(JsonTypeError);
  });

  it('writes a member back as read, an empty username as "null"', () => {
    // `undefined` removes `username` from the JSON, so the loop covers both the empty and the
    // missing name.
    for (const username of ['', undefined]) {
      const u = UserShortData.fromJson(
        parseJson(
          JSON.stringify({
            id: 3,
            avatar: 'a',
            country_code: 'VN',
            id_fill: 'f',
            phone: 'p',
            username,
          }),
        ),
      );
      expect(u.username).toBe('null');
      // The comparison is on exact text, so the order of the entries in `toJson` is part of what
      // is checked.
      expect(stringifyJson(u)).toBe(
        '{"id":3,"avatar":"a","country_code":"VN","id_fill":"f","phone":"p","username":"null"}',
      );
    }
  });

  it('keeps one vote per member, a changed vote at the end', () => {
    const vote = (user: number, index: number) =>
      parseJson(JSON.stringify({ user_id: user, name: 'n', index, avatar: null })) as JsonObject;
    // Member 5 starts on option 0 and member 8 on option 1. When 5 votes again for option 1, the
    // old entry goes and the new one is appended, so 8 now comes first.
    const poll = new PollData('d', '2030-1-1', '9:5', ['a', 'b'], 'q', [vote(5, 0), vote(8, 1)]);
    poll.addUserOptionSelect(vote(5, 1));
    expect(poll.userOptionSelect.map((v) => stringifyJson(v))).toEqual([
      '{"user_id":8,"name":"n","index":1,"avatar":null}',
      '{"user_id":5,"name":"n","index":1,"avatar":null}',
    ]);
  });
});

// In the id lists, entries that are not whole numbers are left out and the rest survive: `[1, x,
// 3]` gives 1 and 3, and `[1.5, 2]` gives only 2.
describe('conversions', () => {
  it.each([
    [null, []],
    ['', []],
    ['[]', []],
    ['[5]', [5]],
    ['[1, 2]', [1, 2]],
    ['[1,2]', [1, 2]],
    ['[1, x, 3]', [1, 3]],
    ['[1.5, 2]', [2]],
  ])('reads the id list %p', (text, ids) => {
    expect(ConvertArrayToList(text)).toEqual(ids);
  });

  it('splits and joins the liked-user and black-list texts', () => {
    // Splitting keeps the empty piece after a trailing separator, so two ids give three entries,
    // and an empty text gives one empty entry, not an empty list.
    expect(ConvertLikedStringToList('12, 7, ')).toEqual(['12', '7', '']);
    expect(ConvertLikedStringToList('')).toEqual(['']);
    expect(convertListToString([3, 9])).toBe('3, 9');
    expect(convertListToString([])).toBe('');
  });

  // A readable colour gains a full alpha byte in front: `#1E88E5` becomes 0xff1e88e5. Null, too
  // few digits or a non-hex digit give the default colour.
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['#33333', DEFAULT_NAME_COLOR],
    [null, DEFAULT_NAME_COLOR],
    ['red', DEFAULT_NAME_COLOR],
    ['#12345G', DEFAULT_NAME_COLOR],
  ])('reads the name colour %p', (text, color) => {
    expect(colorFromText(text)).toBe(color);
  });

  describe('poll expiry', () => {
    // Months in `Date` count from 0, so this is 10 May 2026, matching the `2026-5-…` texts below.
    const now = new Date(2026, 4, 10, 15, 0);
    const t = (key: string) =>
      ({ today: 'today', yesterday: 'yesterday', tomorrow: 'tomorrow', at: 'at' })[key] ?? key;
    it.each([
      ['2026-5-11', 'tomorrow at 9:5'],
      ['2026-5-10', 'today at 9:5'],
      ['2026-5-9', 'yesterday at 9:5'],
      ['2026-5-12', '2026-5-12 at 9:5'],
      ['soon', 'soon at 9:5'],
    ])('labels %s', (date, label) => {
      expect(expiredDateFormat(t, date, '9:5', now)).toBe(label);
    });

    it('reads the end as a local time, and none from a date that does not read', () => {
      // Month 6 in the text is index 5 in `Date`. A date lacking its day, or a time that is not
      // numeric, gives null.
      expect(convertPollTimeToDateTime('2021-6-5', '9:5')).toEqual(new Date(2021, 5, 5, 9, 5));
      expect(convertPollTimeToDateTime('2021-6', '9:5')).toBeNull();
      expect(convertPollTimeToDateTime('2021-6-5', 'nine')).toBeNull();
    });
  });

  it('writes times in en_US and picks the picker locale', () => {
    // Built from local parts, so the expected text holds in any time zone. The added 0.9 second
    // must not disturb the minute shown.
    const at = new Date(2021, 5, 5, 15, 4).getTime() / 1000 + 0.9;
    expect(ChangeDoubleToDateTime(at)).toBe('June 5, 2021 3:04 PM');
    expect(ChangeDoubleToDateTime(new Date(2021, 0, 1, 0, 7).getTime() / 1000)).toBe(
      'January 1, 2021 12:07 AM',
    );
    expect(['pt', 'es', 'vi', 'in'].map(getLocaleTypeFromLocaleName)).toEqual([
      'en',
      'en',
      'vi',
      'id',
    ]);
  });

  it('escapes an inline image address', () => {
    // The quote is percent-encoded, so the address cannot end the `src` attribute and add one of
    // its own.
    expect(inlineImageTag('https://x/a.png"onload="x')).toBe(
      '<img src="https://x/a.png%22onload=%22x" class="message-image">',
    );
  });
});
