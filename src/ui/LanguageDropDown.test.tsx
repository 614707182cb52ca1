import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/core/DialogHost';
import {
  SetLocaleContext,
  translationsFor,
  TranslationsScope,
  type Locale,
} from '@/core/translation';
import { CreateLanguageList } from '@/core/mainLogic';
import { LanguageDropDown, selectedLanguage } from './LanguageDropDown';

describe('the language shown as chosen', () => {
  const list = CreateLanguageList();

  it.each([
    ['vi', 'Vietnamese'],
    ['tl', 'Filipino'],
    ['en', 'English'],
    ['es', 'English'],
  ])('for the current language %p: %s', (code, name) => {
    expect(selectedLanguage(list, code)?.name).toBe(name);
  });

  it('is the first entry of a list without the current language', () => {
    expect(selectedLanguage(list.slice(3), 'en')?.name).toBe('France');
  });
});

describe.each(['home', 'login'] as const)('the %s drop-down', (variant) => {
  it('shows the current language and asks the root for the one picked', async () => {
    const picked: Locale[] = [];
    render(
      <SetLocaleContext.Provider value={(l) => picked.push(l)}>
        <TranslationsScope
          translations={translationsFor({ languageCode: 'vi', countryCode: 'VI' })}
        >
          <LanguageDropDown variant={variant} languages={CreateLanguageList()} />
          <DialogHost />
        </TranslationsScope>
      </SetLocaleContext.Provider>,
    );
    expect(within(screen.getByTestId('language-dropdown')).getByText(/Vietnamese/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-dropdown'));
    const menu = screen.getByTestId('language-dropdown-menu');
    for (const c of CreateLanguageList()) {
      expect(within(menu).getByTestId(`language-dropdown-item-${c.languageCode}`)).toBeTruthy();
    }
    await act(async () => fireEvent.press(screen.getByTestId('language-dropdown-item-ms')));
    expect(picked).toEqual([{ languageCode: 'ms', countryCode: 'MS' }]);
    expect(screen.queryByTestId('language-dropdown-menu')).toBeNull();
  });
});
