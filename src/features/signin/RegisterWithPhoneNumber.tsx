import React, { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { Status } from '@/core/enums';
import { AuthProvider, isSignedIn } from './authProvider';
import { useLookup, useOwnedHolder } from '@/core/HolderScope';
import { RegisterProvider } from './registerProvider';
import { resetTo } from '@/core/navigation';
import { ToastService } from '@/core/ToastService';
import { useTranslations, type Translations } from '@/core/translation';
import { PasswordValidation, RePasswordValidation } from './validation';
import { CountryCodePicker } from '@/ui/CountryCodePicker';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { PasswordLabel } from './PasswordLabel';
import { openCaptcha } from './captchaPage';
import { StatusView } from './ErrorViews';
import { palette } from '@/ui/theme';

/** The fields that show a server message, by the key the server names them with. */
const FIELD_OF_KEY = {
  phone: 'phone',
  first_name: 'first',
  last_name: 'last',
  username: 'username',
  invite_code: 'invite',
  password: 'password',
} as const;
/**
 * Built from the map, so a new server key with a new field makes the compiler ask for it in BLANK
 * and NO_MARKS too. The repeat field is added by hand because no server key points to it.
 */
export type Field = (typeof FIELD_OF_KEY)[keyof typeof FIELD_OF_KEY] | 'repeat';

export type Messages = Record<Field, string>;
/**
 * The repeat field has no mark of its own; its border and message follow the password's mark.
 */
export type Marks = Record<Exclude<Field, 'repeat'>, boolean>;

/** Every field blank: the form's first texts, and its messages when none is shown. */
const BLANK: Messages = {
  phone: '',
  first: '',
  last: '',
  username: '',
  password: '',
  repeat: '',
  invite: '',
};
/**
 * A shared starting value like BLANK. Updates must copy it and not write into it, or the next form
 * would open with old marks.
 */
const NO_MARKS: Marks = {
  phone: false,
  first: false,
  last: false,
  username: false,
  password: false,
  invite: false,
};

/** Puts the server's field errors on the form; fields it does not name keep what they show. */
export function applyFieldErrors(
  errors: Record<string, string>[],
  messages: Messages,
  marks: Marks,
): { messages: Messages; marks: Marks } {
  // Copies, so the caller's state objects stay unchanged and React sees new ones.
  const m = { ...messages };
  const k = { ...marks };
  // Entries are applied in order and a later one wins for the same field. [{ phone: 'Taken' }, {
  // first_name: 'Required' }] sets phone to "Taken" and first to "Required" and marks both; keys
  // outside the map are passed over.
  for (const entry of errors) {
    for (const key of Object.keys(FIELD_OF_KEY) as (keyof typeof FIELD_OF_KEY)[]) {
      // Tests for presence, not for text: an empty message still marks the field, which then gets
      // a red border and no line below it.
      if (key in entry) {
        const field = FIELD_OF_KEY[key];
        m[field] = entry[key]!;
        k[field] = true;
      }
    }
  }
  return { messages: m, marks: k };
}

/** The "LocalizationLanguage" value: the locale's country code, lower-case; "" for English. */
export function registrationLanguage(tr: Translations): string {
  // The test is on the country, not the language: US gives "", FR gives "fr" and GB gives "gb".
  const cc = tr.locale.countryCode;
  return cc === 'US' ? '' : cc.toLowerCase();
}

/**
 * Removes everything but ASCII letters and spaces, then raises the first letter of each word and
 * leaves the others as typed. "mary-ann o'neil" becomes "Maryann Oneil".
 */
const capitalizeWords = (t: string) =>
  t
    .replace(/[^A-Za-z ]/g, '')
    .replace(/(^|\s)([a-z])/g, (_m, s: string, c: string) => s + c.toUpperCase());

const RED = palette.ruleRed;
const GREEN = palette.ruleGreen;

/** The registration tab. */
export function RegisterWithPhoneNumber() {
  const tr = useTranslations();
  const w = useScreenWidth();
  // This provider belongs to the form and handles registration only; begin is passed along as its
  // starting step.
  const holder = useOwnedHolder(
    () => new RegisterProvider(),
    (h) => h.begin(),
  );
  /** The app-wide sign-in holder: the automatic sign-in goes through it. */
  const appAuth = useLookup(AuthProvider);
  const [text, setText] = useState<Record<Field, string>>(BLANK);
  const [messages, setMessages] = useState<Messages>(BLANK);
  const [marks, setMarks] = useState<Marks>(NO_MARKS);
  const [general, setGeneral] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [selectedCountry, setSelectedCountry] = useState<CountryPhoneCode>();
  // Used by both captchas: the sign-in's token replaces the one spent on registering.
  const captchaToken = useRef<string | undefined>(undefined);
  const busy = useRef(false);

  // Stores the new text and refreshes what is shown for it. The two password fields are checked as
  // a pair, since changing either can make or break the match; any other field just loses its
  // message and mark.
  const edit = (field: keyof typeof text, value: string) => {
    setText((t) => ({ ...t, [field]: value }));
    if (field === 'password' || field === 'repeat') {
      // The text state still has the value from before this keystroke, so the edited field is read
      // from the argument and only the other one from state.
      const pw = field === 'password' ? value : text.password;
      const rep = field === 'repeat' ? value : text.repeat;
      // Typing in the repeat field does not run the password rule again; the password keeps the
      // message it had.
      const pwMsg = field === 'password' ? PasswordValidation(tr, pw) : messages.password;
      const repMsg = RePasswordValidation(tr, pw, rep);
      setMessages((m) => ({ ...m, password: pwMsg, repeat: repMsg }));
      // One mark serves both inputs, so it clears only when neither has a message.
      setMarks((k) => ({ ...k, password: !(pwMsg === '' && repMsg === '') }));
    } else {
      setMessages((m) => ({ ...m, [field]: '' }));
      setMarks((k) => ({ ...k, [field]: false }));
    }
  };

  // Gives the ISO code to send. With no choice made it takes the first country in the list and
  // stores it, so the picker shows what was sent; an empty list gives undefined.
  const country = () => {
    const c = selectedCountry ?? holder.countryCodes[0];
    if (!selectedCountry && c) setSelectedCountry(c);
    return c?.isoCode ?? undefined;
  };

  // Runs after the account exists, so a failure here shows a toast and leaves the form in place
  // without undoing the registration.
  const autoSignIn = async () => {
    await openCaptcha((t) => {
      captchaToken.current = t;
    });
    // The first argument is where the private-key dialog passes its key; here it is undefined and
    // the phone, password and country are filled in.
    const r = await appAuth.login(
      undefined,
      text.phone,
      text.password,
      captchaToken.current,
      country(),
    );
    if (isSignedIn(appAuth, r)) {
      resetTo('home');
      return;
    }
    new ToastService().showToast(tr.text('error') ?? 'Error', palette.toastFailure);
  };

  const create = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await openCaptcha((t) => {
        captchaToken.current = t;
      });
      const r = await holder.register(
        text.phone,
        text.password,
        text.repeat,
        text.first,
        text.last,
        text.invite,
        text.username,
        country(),
        captchaToken.current,
        registrationLanguage(tr),
      );
      // The reply only says that fields were refused; the texts come from holder.errors, so they
      // are read after register has finished.
      if (r.status === 'Fields invalid') {
        setGeneral('');
        const next = applyFieldErrors(holder.errors, messages, marks);
        setMessages(next.messages);
        setMarks(next.marks);
      } else if (r.status === 'Success' && !r.isError) {
        setGeneral('');
        // Awaited inside the try, so the busy flag also blocks another submit during the automatic
        // sign-in.
        await autoSignIn();
      } else {
        // Also takes a reply whose status is "Success" but whose isError is set.
        setGeneral(`${tr.text('error') ?? 'Error'}: ${r.message}`);
      }
    } finally {
      busy.current = false;
    }
  };

  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // whichever view is returned.
  if (holder.status !== Status.Success) {
    return (
      <StatusView status={holder.status} onRetry={() => void holder.reload()} testID="register" />
    );
  }

  const fs = { fontSize: w * 0.04 };
  const label = (key: string) => (
    <Text style={[styles.label, fs]}>
      {tr.text(key)}
      <Text style={styles.star}> *</Text>
    </Text>
  );
  // The filter runs before edit, so removed characters never reach the state. In the username
  // field "jo_hn 7" is stored as "john7".
  const field = (
    f: keyof typeof text,
    mark: boolean,
    opts: { keyboard?: KeyboardTypeOptions; secure?: boolean; filter?: (t: string) => string } = {},
  ) => (
    <TextInput
      style={[styles.input, { borderColor: mark ? RED : GREEN }]}
      value={text[f]}
      keyboardType={opts.keyboard}
      secureTextEntry={opts.secure}
      autoCapitalize="none"
      onChangeText={(t) => edit(f, opts.filter ? opts.filter(t) : t)}
      testID={`register-${f}`}
    />
  );
  // Needs both the mark and a text, so a password marked because of the repeat field alone shows
  // no empty line.
  const message = (f: Field, shown: boolean) =>
    shown && messages[f] !== '' ? (
      <Text style={styles.message} testID={`register-${f}-message`}>
        {messages[f]}
      </Text>
    ) : null;

  return (
    <View style={styles.form} testID="register-form">
      {general !== '' ? (
        <Text style={styles.message} testID="register-general">
          {general}
        </Text>
      ) : null}
      {label('your_country')}
      <CountryCodePicker
        countries={holder.countryCodes}
        selected={selectedCountry}
        onSelect={setSelectedCountry}
        testID="register-country"
      />
      {label('your_phone_number')}
      {field('phone', marks.phone, { keyboard: 'number-pad' })}
      {message('phone', marks.phone)}
      {label('your_first_name')}
      {field('first', marks.first, { filter: capitalizeWords })}
      {message('first', marks.first)}
      {label('your_last_name')}
      {field('last', marks.last, { filter: capitalizeWords })}
      {message('last', marks.last)}
      {label('your_user_name')}
      <Text style={styles.hint}>{tr.text('user_name_content')}</Text>
      {field('username', marks.username, { filter: (t) => t.replace(/[^A-Za-z0-9]/g, '') })}
      {message('username', marks.username)}
      <PasswordLabel
        label={label('your_password')}
        hidden={hidePassword}
        onToggle={() => setHidePassword((h) => !h)}
        testID="register-toggle-password"
      />
      <Text style={styles.hint}>{tr.text('password_rule')}</Text>
      {field('password', marks.password, { secure: hidePassword })}
      {message('password', marks.password)}
      {label('re_type_password')}
      {field('repeat', marks.password, { secure: hidePassword })}
      {message('repeat', marks.password)}
      {label('invite_code')}
      <Text style={styles.hint}>{tr.text('invite_code_content')}</Text>
      {field('invite', marks.invite)}
      <Text style={styles.welcome}>{tr.text('register_welcome_content')}</Text>
      {message('invite', marks.invite)}
      <Pressable style={styles.create} onPress={() => void create()} testID="register-submit">
        <Text style={[styles.createText, fs]}>{tr.text('create_new_account')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 6 },
  label: { fontWeight: 'bold' },
  star: { color: palette.error },
  hint: { color: palette.hintGrey, fontSize: 13 },
  input: { borderWidth: 1, borderRadius: 6, padding: 10, fontSize: 16 },
  message: { color: palette.error },
  welcome: { fontWeight: 'bold', fontStyle: 'italic', marginTop: 8 },
  create: {
    backgroundColor: palette.link,
    borderRadius: 6,
    padding: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  createText: { color: palette.white, fontWeight: 'bold' },
});
