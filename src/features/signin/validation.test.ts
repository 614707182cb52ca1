/*
 * Checks which rule a password fails first and when a repeat counts as equal. Expected texts come
 * from the same English translations the functions read, so the cases name keys and not wording.
 */
import { translationsFor } from '@/core/translation';
import { PasswordValidation, RePasswordValidation } from './validation';

const tr = translationsFor({ languageCode: 'en', countryCode: 'US' });
const t = (key: string) => tr.text(key);

describe('PasswordValidation: the first failing rule', () => {
  // The order of the rules decides: "abcdefgh" lacks a capital, a digit and a special, yet reports
  // the capital. Accented letters count neither as A-Z or a-z nor as specials.
  it.each([
    ['Abcdef1', 'password_too_short'],
    ['Ab1!', 'password_too_short'],
    ['', 'password_too_short'],
    ['abcdefg1!', 'contains_1_uppercase'],
    ['abcdefgh', 'contains_1_uppercase'],
    ['ABCDEFG1!', 'contains_1_lowercase'],
    ['Abcdefgh!', 'contains_1_number'],
    ['Abcdefg1', 'password_too_weak'],
    ['Abcdef1\\', 'password_too_weak'],
    ['Abcdéf1ü', 'password_too_weak'],
    ['ÄBCDEFG1!', 'contains_1_lowercase'],
  ])('%p fails with %s', (pw, key) => {
    expect(PasswordValidation(tr, pw)).toBe(t(key));
  });

  it.each([...'- `"!@#$%^&*()_+|~={}[]:;\'<>?,./'])('accepts the special %p', (special) => {
    expect(PasswordValidation(tr, `Abcdef1${special}`)).toBe('');
  });

  it('accepts a space as the only special', () => {
    expect(PasswordValidation(tr, 'Abc def1')).toBe('');
  });

  it('counts length in UTF-16 units (an emoji is two)', () => {
    // Four plain characters, two units for the emoji and one letter make 7; one more letter
    // reaches the 8 needed.
    expect(PasswordValidation(tr, 'Ab1!😀x')).toBe(t('password_too_short'));
    expect(PasswordValidation(tr, 'Ab1!😀xy')).toBe('');
  });
});

describe('RePasswordValidation', () => {
  it.each([
    ['', '', ''],
    ['Secret123!', 'Secret123!', ''],
    ['Secret123!', 'secret123!', 'password_not_match'],
    ['Secret123!', 'Secret123! ', 'password_not_match'],
  ])('%p vs %p', (pw, repeat, key) => {
    expect(RePasswordValidation(tr, pw, repeat)).toBe(key ? t(key) : '');
  });
});
