import React, { useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Country } from '@/core/records/country';
import { ToastColors, ToastService } from '@/core/ToastService';
import { useSetLocale, useTranslations } from '@/core/translation';
import { Dropdown, type DropdownItem } from './Dropdown';
import { MAX_WEB_WIDTH } from './PhoneFrame';
import { palette } from './theme';

/** One item per language, in list order: flag, a space and the name, in the given colour. */
function buildDropdownMenuItems(list: Country[], textColour: string): DropdownItem<Country>[] {
  return list.map((c) => ({
    key: c.languageCode,
    value: c,
    view: (
      <View style={styles.item}>
        <Image source={c.flag} style={styles.flag} />
        <Text style={{ color: textColour }} numberOfLines={1}>
          {' '}
          {c.name}
        </Text>
      </View>
    ),
  }));
}

/** The language shown as chosen: the last entry matching the current language, else the first. */
export function selectedLanguage(list: Country[], languageCode: string): Country | null {
  let selected = list[0] ?? null;
  for (const c of list) if (c.languageCode === languageCode) selected = c;
  return selected;
}

/**
 * The language drop-down: `home` (white on dark red, at the end of its row) or `login` (black on
 * white, centred, 85 % of the screen's width). Picking a language switches the whole app to it
 * once its texts are at hand; until then the drop-down waits, and when they can't be fetched the
 * language stays and a toast says so.
 */
export function LanguageDropDown({
  variant,
  languages,
}: {
  variant: 'home' | 'login';
  languages: Country[];
}) {
  const tr = useTranslations();
  const setLocale = useSetLocale();
  const { width } = useWindowDimensions();
  const [busy, setBusy] = useState(false);
  const selected = selectedLanguage(languages, tr.locale.languageCode);
  const home = variant === 'home';
  const pick = async (c: Country) => {
    setBusy(true);
    const ok = await setLocale({ languageCode: c.languageCode, countryCode: c.countryCode });
    setBusy(false);
    if (!ok)
      new ToastService().showToast(tr.text('language_not_loaded') ?? '', ToastColors.failure);
  };
  return (
    <Dropdown
      testID="language-dropdown"
      items={buildDropdownMenuItems(languages, home ? palette.white : palette.black)}
      selectedKey={selected?.languageCode ?? null}
      onChange={(c) => void pick(c)}
      busy={busy}
      arrowColor={home ? palette.white : palette.dropdownArrow}
      frameStyle={
        home
          ? styles.homeFrame
          : [styles.loginFrame, { width: Math.min(width, MAX_WEB_WIDTH) * 0.85 }]
      }
      menuStyle={home ? styles.homeMenu : undefined}
    />
  );
}

const styles = StyleSheet.create({
  item: { width: 130, paddingLeft: 10, flexDirection: 'row', alignItems: 'center' },
  flag: { width: 25, height: 25, resizeMode: 'contain' },
  homeFrame: {
    backgroundColor: palette.brandDark,
    borderColor: palette.white,
    borderWidth: 1,
    borderRadius: 5,
    height: 30,
    alignSelf: 'flex-end',
  },
  loginFrame: {
    backgroundColor: palette.white,
    borderColor: palette.black,
    borderWidth: 1,
    borderRadius: 5,
    height: 30,
    alignSelf: 'center',
  },
  homeMenu: { backgroundColor: palette.brandDark },
});

/** The home screen's language choice. */
export function buildLanguageDropDownWidget(languages: Country[]) {
  return <LanguageDropDown variant="home" languages={languages} />;
}

/** The sign-in tab's language choice. */
export function buildLanguageDropDownWidgetForLogin(languages: Country[]) {
  return <LanguageDropDown variant="login" languages={languages} />;
}
