/*
 * Tests which language the drop-down shows as chosen and what happens when another is picked. The
 * component asks for a change through SetLocaleContext, so each test supplies its own function
 * there to record the request and decide its outcome. The menu needs a DialogHost and the failure
 * message a ToastHost, which is why they are mounted beside it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/core/DialogHost';
import { ToastHost } from '@/core/ToastService';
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

  // The last row expects English for 'es', so the entry shown need not carry the code that was
  // asked for.
  it.each([
    ['vi', 'Vietnamese'],
    ['tl', 'Filipino'],
    ['en', 'English'],
    ['es', 'English'],
  ])('for the current language %p: %s', (code, name) => {
    expect(selectedLanguage(list, code)?.name).toBe(name);
  });

  // Dropping the first three entries takes English out and leaves France in front.
  it('is the first entry of a list without the current language', () => {
    expect(selectedLanguage(list.slice(3), 'en')?.name).toBe('France');
  });
});

describe.each(['home', 'login'] as const)('the %s drop-down', (variant) => {
  it('shows the current language and asks the root for the one picked', async () => {
    const picked: Locale[] = [];
    // push returns the new length, so the comparison is true and the change is reported as
    // successful. The translations around the drop-down stay Vietnamese, as the request is only
    // recorded.
    render(
      <SetLocaleContext.Provider value={async (l) => picked.push(l) > 0}>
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
    // The request is a whole locale, language and country code, not just the code in the item's
    // key.
    expect(picked).toEqual([{ languageCode: 'ms', countryCode: 'MS' }]);
    expect(screen.queryByTestId('language-dropdown-menu')).toBeNull();
  });
});

describe('a language whose texts must be fetched first', () => {
  // Takes the function that answers a language change, so each test chooses success, failure or a
  // wait. The texts are German, which fixes the wording expected in the toast below.
  function renderWith(setLocale: (l: Locale) => Promise<boolean>) {
    render(
      <SetLocaleContext.Provider value={setLocale}>
        <TranslationsScope
          translations={translationsFor({ languageCode: 'de', countryCode: 'DE' })}
        >
          <LanguageDropDown variant="home" languages={CreateLanguageList()} />
          <DialogHost />
          <ToastHost />
        </TranslationsScope>
      </SetLocaleContext.Provider>,
    );
  }
  // Opens the menu and presses one entry. The awaited act lets promise callbacks that are already
  // due run before the test goes on, so a reply that comes at once has been handled by then.
  const pick = async (code: string) => {
    fireEvent.press(screen.getByTestId('language-dropdown'));
    await act(async () => fireEvent.press(screen.getByTestId(`language-dropdown-item-${code}`)));
  };

  it('waits for the file: a spinner, and no menu opens meanwhile', async () => {
    // Set when the drop-down asks for the language, because a promise runs its executor at once.
    // The request then stays open until the test calls it.
    let finish!: (ok: boolean) => void;
    const asked: Locale[] = [];
    renderWith((l) => {
      asked.push(l);
      return new Promise((r) => (finish = r));
    });
    await pick('ja');
    expect(screen.getByTestId('language-dropdown-busy')).toBeTruthy();
    // While busy the frame has no press handler, so this press must not bring up the menu.
    fireEvent.press(screen.getByTestId('language-dropdown'));
    expect(screen.queryByTestId('language-dropdown-menu')).toBeNull();
    // Resolving inside act lets the drop-down leave its busy state before the next check.
    await act(async () => finish(true));
    expect(screen.queryByTestId('language-dropdown-busy')).toBeNull();
    expect(asked).toEqual([{ languageCode: 'ja', countryCode: 'JP' }]);
  });

  it('keeps the current language and says so when the file cannot be fetched', async () => {
    // An answer of false means the change failed; nothing is thrown.
    renderWith(async () => false);
    await pick('ja');
    expect(screen.getByTestId('toast')).toBeTruthy();
    expect(
      screen.getByText('Die Sprache konnte nicht geladen werden. Bitte versuchen Sie es erneut.'),
    ).toBeTruthy();
    // The frame must still show Germany, the language in use before the pick, and the spinner must
    // be gone so that another try is possible.
    expect(within(screen.getByTestId('language-dropdown')).getByText(/Germany/)).toBeTruthy();
    expect(screen.queryByTestId('language-dropdown-busy')).toBeNull();
  });
});
