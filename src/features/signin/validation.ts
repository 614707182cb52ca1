import type { Translations } from '@/core/translation';

const SPECIALS = new Set('- `"!@#$%^&*()_+|~={}[]:;\'<>?,./');

/** "" when the password passes every rule, else the text of the first rule it fails. */
export function PasswordValidation(tr: Translations, password: string): string {
  if (password.length < 8) return tr.text('password_too_short') ?? '';
  if (!/[A-Z]/.test(password)) return tr.text('contains_1_uppercase') ?? '';
  if (!/[a-z]/.test(password)) return tr.text('contains_1_lowercase') ?? '';
  if (!/[0-9]/.test(password)) return tr.text('contains_1_number') ?? '';
  if (![...password].some((c) => SPECIALS.has(c))) return tr.text('password_too_weak') ?? '';
  return '';
}

/** "" when the repeat equals the password, else the mismatch text. */
export function RePasswordValidation(tr: Translations, password: string, repeat: string): string {
  return password === repeat ? '' : (tr.text('password_not_match') ?? '');
}
