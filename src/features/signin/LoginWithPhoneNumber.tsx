import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { AuthStatus, Status } from '@/core/enums';
import { AuthProvider, isSignedIn } from './authProvider';
import { useOwnedHolder } from '@/core/HolderScope';
import { resetTo } from '@/core/navigation';
import { useTranslations } from '@/core/translation';
import { showForgotPasswordDialog } from './ForgotPasswordDialog';
import { showLoginWithPKDialog } from './LoginWithPkDialog';
import { CountryCodePicker } from '@/ui/CountryCodePicker';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { PasswordLabel } from './PasswordLabel';
import { openCaptcha } from './captchaPage';
import { StatusView } from './ErrorViews';
import { DrawerSymbolIcon } from '@/ui/DrawerIcons';
import { palette } from '@/ui/theme';

/** The sign-in tab: country, phone number and password, through the captcha. */
export function LoginWithPhoneNumber() {
  const tr = useTranslations();
  const w = useScreenWidth();
  const holder = useOwnedHolder(
    () => new AuthProvider(),
    (h) => h.begin(),
  );
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [selectedCountry, setSelectedCountry] = useState<CountryPhoneCode>();
  const [credentialsError, setCredentialsError] = useState(false);
  const [failure, setFailure] = useState('');
  const [passwordMissing, setPasswordMissing] = useState(false);
  const [hidePassword, setHidePassword] = useState(true);
  const captchaToken = useRef('');
  const busy = useRef(false);
  /** What the error view's "Try again" repeats: the last sign-in, or loading the list. */
  const retrySignIn = useRef(false);

  const clearMarks = () => {
    setCredentialsError(false);
    setFailure('');
    setPasswordMissing(false);
  };

  const country = () => {
    const c = selectedCountry ?? holder.countryCodes[0];
    if (!selectedCountry && c) setSelectedCountry(c);
    return c;
  };

  const send = async () => {
    retrySignIn.current = true;
    clearMarks();
    const r = await holder.login(
      undefined,
      phone,
      password,
      captchaToken.current,
      country()?.isoCode ?? undefined,
    );
    if (isSignedIn(holder, r)) {
      resetTo('home');
    } else if (r.status === 'Success' && holder.authStatus === AuthStatus.Unauthenticated) {
      setCredentialsError(true);
    } else if (r.isError) {
      setFailure(r.message);
    }
  };

  const guarded = async (work: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  const onLogin = () =>
    guarded(async () => {
      Keyboard.dismiss();
      if (password === '') {
        // No sign-in without a password, and no captcha page for it: say what is missing.
        setPasswordMissing(true);
        return;
      }
      await openCaptcha((t) => {
        captchaToken.current = t;
      });
      await send();
    });

  const onRetry = () =>
    guarded(async () => {
      if (holder.countryCodes.length === 0 || !retrySignIn.current) {
        await holder.loadCountryCodes();
      } else {
        await send();
      }
    });

  const label = [styles.label, { fontSize: w * 0.04 }];
  const status = (
    <StatusView status={holder.status} onRetry={() => void onRetry()} testID="login-tab" />
  );
  if (holder.status !== Status.Success) return status;

  return (
    <View style={styles.form} testID="login-form">
      {credentialsError ? (
        <Text style={styles.error} testID="credentials-error">
          {tr.text('credentials_not_match')}
        </Text>
      ) : null}
      {failure !== '' ? (
        <Text style={styles.error} testID="login-failure">
          {failure}
        </Text>
      ) : null}
      <Pressable
        style={styles.outlined}
        onPress={() => void showLoginWithPKDialog(holder)}
        testID="login-with-pk"
      >
        <DrawerSymbolIcon name="key" size={18} colour={palette.ink} />
        <Text> {tr.text('login_with_pk')}</Text>
      </Pressable>
      <Text style={label}>{tr.text('your_country')}</Text>
      <CountryCodePicker
        countries={holder.countryCodes}
        selected={selectedCountry}
        onSelect={setSelectedCountry}
        testID="login-country"
      />
      <Text style={label}>{tr.text('your_phone_number')}</Text>
      <TextInput
        style={styles.input}
        value={phone}
        keyboardType="number-pad"
        onChangeText={(t) => {
          setPhone(t);
          clearMarks();
        }}
        testID="login-phone"
      />
      <PasswordLabel
        label={<Text style={label}>{tr.text('your_password')}</Text>}
        hidden={hidePassword}
        onToggle={() => setHidePassword((h) => !h)}
        testID="login-toggle-password"
      />
      <TextInput
        style={styles.input}
        value={password}
        secureTextEntry={hidePassword}
        keyboardType="visible-password"
        onChangeText={(t) => {
          setPassword(t);
          clearMarks();
        }}
        testID="login-password"
      />
      {passwordMissing ? (
        <Text style={styles.error} testID="login-password-missing">
          {tr.text('enter_password')}
        </Text>
      ) : null}
      <Pressable
        onPress={() => {
          retrySignIn.current = false;
          void showForgotPasswordDialog(holder);
        }}
        testID="forgot-password"
      >
        <Text style={styles.link}>{tr.text('forgot_password')}</Text>
      </Pressable>
      <Text style={styles.center}>{tr.text('login_content')}</Text>
      <Pressable style={styles.amber} onPress={() => void onLogin()} testID="login-submit">
        <Text style={[styles.label, { fontSize: w * 0.04 }]}>{tr.text('login')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 8 },
  label: { fontWeight: 'bold' },
  error: { color: palette.error, fontWeight: 'bold' },
  link: { color: palette.link },
  center: { textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: palette.greyText,
    borderRadius: 6,
    padding: 10,
    fontSize: 16,
  },
  outlined: {
    borderWidth: 1,
    borderColor: palette.link,
    borderRadius: 6,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  amber: { backgroundColor: palette.amber, borderRadius: 6, padding: 14, alignItems: 'center' },
});
