/*
 * Puts the sign-in and registration forms behind two tabs, with a language menu and logo above
 * them. Picking a tab records it both as the current one and as built. A built form stays mounted
 * and is merely hidden when the other tab is shown, which is why its typed text survives
 * switching. The registration form is not mounted until its tab is first picked.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '@/core/config';
import type { Country } from '@/core/records/country';
import { useTranslations } from '@/core/translation';
import { CreateLanguageList } from '@/core/mainLogic';
import { buildLanguageDropDownWidgetForLogin } from '@/ui/LanguageDropDown';
import { useScreenWidth } from '@/ui/useScreenWidth';
import { LoginWithPhoneNumber } from './LoginWithPhoneNumber';
import { RegisterWithPhoneNumber } from './RegisterWithPhoneNumber';
import { palette } from '@/ui/theme';

/**
 * These values also serve as translation keys for the tab titles and as endings of the test ids,
 * so renaming one affects both.
 */
type Tab = 'login' | 'register';

/** Sign-in and registration, one tab each; a tab once shown keeps what was typed in it. */
export function LoginRegisterTabScreen() {
  const tr = useTranslations();
  const w = useScreenWidth();
  // The function itself is passed, not its result, so React calls it for the first render instead
  // of building the list each time.
  const [languages] = useState<Country[]>(CreateLanguageList);
  const [tab, setTab] = useState<Tab>('login');
  // Flags start from the tab shown first and are never set back to false; clearing one would
  // unmount that form and lose its input.
  const [built, setBuilt] = useState<Record<Tab, boolean>>({ login: true, register: false });

  const pick = (t: Tab) => {
    setTab(t);
    // Updates from the latest flags and keeps the other tab's: picking "register" first gives {
    // login: true, register: true }.
    setBuilt((b) => ({ ...b, [t]: true }));
  };
  // A plain function returning an element, called through map, which is why the element carries
  // its own key.
  const tabButton = (t: Tab) => (
    <Pressable
      key={t}
      style={[styles.tab, tab === t ? styles.tabOn : styles.tabOff]}
      onPress={() => pick(t)}
      testID={`tab-${t}`}
    >
      <Text style={tab === t ? styles.tabTextOn : styles.tabTextOff}>{tr.text(t)}</Text>
    </Pressable>
  );

  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      testID="login-register-tab"
    >
      <View style={styles.language}>{buildLanguageDropDownWidgetForLogin(languages)}</View>
      <Image
        source={{ uri: `${config.assetHostUrl}/img/main-logo.png` }}
        style={{ height: w * 0.3, width: w * 0.8, alignSelf: 'center' }}
        resizeMode="contain"
      />
      <Text style={styles.heading}>{tr.text('login_register_with_phone')}</Text>
      <View style={styles.tabs}>{(['login', 'register'] as Tab[]).map(tabButton)}</View>
      <View style={[styles.page, tab === 'login' ? null : styles.hidden]}>
        {built.login ? <LoginWithPhoneNumber /> : null}
      </View>
      <View style={[styles.page, tab === 'register' ? null : styles.hidden]}>
        {built.register ? <RegisterWithPhoneNumber /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 32 },
  language: { alignItems: 'flex-end', padding: 8 },
  heading: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginVertical: 8 },
  tabs: { flexDirection: 'row', marginHorizontal: 16, borderRadius: 6, overflow: 'hidden' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabOn: { backgroundColor: palette.error },
  tabOff: { backgroundColor: palette.grey300 },
  tabTextOn: { color: palette.white, fontWeight: 'bold' },
  tabTextOff: { color: palette.black },
  page: { minHeight: 300 },
  hidden: { display: 'none' },
});
