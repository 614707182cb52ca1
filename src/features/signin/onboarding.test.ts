/*
 * Checks the plain functions behind the country picker, the registration form and two sign-in
 * dialogs. Nothing is rendered: the cases pass values in and compare what comes back. The
 * registration cases follow a server's field errors into the form's messages and marks. The phrase
 * cases chain picking by position, looking up the words and comparing them with the phrase.
 */
import { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { translationsFor } from '@/core/translation';
import { samePhrase, shuffled, togglePick } from './ConfirmPrivateKeyDialog';
import { isEmail } from './ForgotPasswordDialog';
import { filterCountryCodes } from '@/ui/CountryCodePicker';
import {
  applyFieldErrors,
  registrationLanguage,
  type Marks,
  type Messages,
} from './RegisterWithPhoneNumber';

describe('country search', () => {
  const list = [
    new CountryPhoneCode('Vietnam', '+84', 'VN', null),
    new CountryPhoneCode('United States', '+1', 'US', null),
    new CountryPhoneCode('Country 848', '+848', 'XX', null),
  ];
  // An empty keyword keeps the whole list, and case does not matter. Text is found anywhere in the
  // name or the code, so "+84" also finds "+848", and "state" finds "United States".
  it.each([
    ['', ['VN', 'US', 'XX']],
    ['VIET', ['VN']],
    ['+84', ['VN', 'XX']],
    ['state', ['US']],
    ['zzz', []],
  ])('%j finds %j', (kw, iso) => {
    expect(filterCountryCodes(list, kw).map((c) => c.isoCode)).toEqual(iso);
  });
});

describe('registration field errors', () => {
  const none: Messages = {
    phone: '',
    first: '',
    last: '',
    username: '',
    password: '',
    repeat: '',
    invite: '',
  };
  const unmarked: Marks = {
    phone: false,
    first: false,
    last: false,
    username: false,
    password: false,
    invite: false,
  };

  // The errors for password_confirmation and country change neither record, and first keeps its
  // old message and mark because no error names it.
  it('marks the named fields and leaves the others as they are', () => {
    const { messages, marks } = applyFieldErrors(
      [
        { phone: 'taken' },
        { password_confirmation: 'x' },
        { country: 'bad' },
        { password: 'weak' },
      ],
      { ...none, first: 'kept' },
      { ...unmarked, first: true },
    );
    expect(messages).toEqual({ ...none, phone: 'taken', password: 'weak', first: 'kept' });
    expect(marks).toEqual({ ...unmarked, phone: true, password: true, first: true });
  });

  // English sends an empty string. The other rows send the lower-case country code, so zh-CN gives
  // "cn" and not "zh".
  it.each([
    ['en', 'US', ''],
    ['vi', 'VI', 'vi'],
    ['zh', 'CN', 'cn'],
    ['ja', 'JP', 'jp'],
    ['tl', 'PH', 'ph'],
  ])('sends the language %s-%s as %j', (languageCode, countryCode, value) => {
    expect(registrationLanguage(translationsFor({ languageCode, countryCode }))).toBe(value);
  });
});

describe('phrase confirmation', () => {
  // Picks are chip positions, not words. Chips 0 and 2 both read "sun", so removing by word could
  // take the wrong one. Toggling 2 in [0, 2, 1] leaves [0, 1], which is "sun", "moon".
  it('tracks picks by chip, so a repeated word is removed once', () => {
    let picked: number[] = [];
    for (const chip of [2, 0, 1]) picked = togglePick(picked, chip);
    expect(picked).toEqual([2, 0, 1]);
    expect(togglePick(picked, 0)).toEqual([2, 1]);
    const offered = ['sun', 'moon', 'sun'];
    expect(
      samePhrase(
        ['sun', 'sun', 'moon'],
        [0, 2, 1].map((i) => offered[i]!),
      ),
    ).toBe(true);
    expect(togglePick([0, 2, 1], 2).map((i) => offered[i])).toEqual(['sun', 'moon']);
  });

  it.each([
    [['a', 'b', 'c'], ['a', 'b', 'c'], true],
    [['a', 'b', 'c'], ['a', 'c', 'b'], false],
    [['a', 'b', 'c'], ['a', 'b'], false],
  ])('%j against %j: %s', (phrase, words, same) => {
    expect(samePhrase(phrase, words)).toBe(same);
  });

  it('shuffles a copy holding the same words', () => {
    const phrase = Array.from({ length: 21 }, (_, i) => `w${i}`);
    const s = shuffled(phrase);
    // Sorting works in place, so both sides are copied first. The comparison ignores order, as a
    // shuffle may return any.
    expect([...s].sort()).toEqual([...phrase].sort());
    expect(phrase[0]).toBe('w0');
  });
});

describe('e-mail check', () => {
  it.each([
    ['alice@example.com', true],
    ['a.b+c@mail.example.org', true],
    ['', false],
    ['alice@', false],
    ['alice@example', false],
    ['al ice@example.com', false],
  ])('%j is an address: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});
