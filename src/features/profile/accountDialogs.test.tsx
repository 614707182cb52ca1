import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { DialogHost } from '@/core/DialogHost';
import { useStandIn } from '@/testing/standIn';
import { searchCountries, showUpdateCountryDialog } from './UpdateCountryDialog';
import { isEmailAddress, showUpdateEmailDialog } from './UpdateEmailDialog';

const countries = [
  new CountryPhoneCode('Vietnam', '+84', 'VN', null),
  new CountryPhoneCode('United States', '+1', 'US', null),
  new CountryPhoneCode('Germany', '+49', 'DE', null),
  new CountryPhoneCode('India', '+91', 'IN', null),
];

/** A well-formed address of exactly `length` characters (labels of at most 63). */
function longAddress(length: number): string {
  // The last label takes what remains after the 64-character local part, the "@", two labels with
  // their dots (128) and ".org": 57 characters for 254, 58 for 255. A length from 198 to 260 keeps
  // it between 1 and 63.
  const domain = ['b'.repeat(63), 'c'.repeat(63), 'd'.repeat(length - 64 - 1 - 128 - 4)].join('.');
  return `${'a'.repeat(64)}@${domain}.org`;
}

describe('the account prompts', () => {
  const standIn = useStandIn();

  // Results are positions in the list passed in, not countries. "4" finds +84 and +49 while "+4"
  // finds just +49: a dial code matches anywhere, and its plus sign counts.
  it.each([
    ['', [0, 1, 2, 3]],
    ['viet', [0]],
    ['NI', [1]],
    ['9', [2, 3]],
    ['+4', [2]],
    ['4', [0, 2]],
    ['+9', [3]],
    ['zz', []],
  ])('a search for %p lists %p', (kw, positions) => {
    expect(searchCountries(countries, kw)).toEqual(positions);
  });

  // Both long addresses have the same shape, so their length alone decides: 254 characters pass,
  // 255 do not.
  it.each([
    ['bob@example.org', true],
    ['bob@placeholder.zul.invalid', true],
    ['bob', false],
    ['bob@', false],
    ['bob@example', false],
    ['a b@example.org', false],
    [longAddress(254), true],
    [longAddress(255), false],
  ])('%p is an e-mail address: %p', (text, ok) => expect(isEmailAddress(text)).toBe(ok));

  it.each([
    ['a non-address', 'nope'],
    ['an address too long to deliver', longAddress(255)],
  ])('the e-mail prompt refuses %s and sends nothing', (_what, text) => {
    render(<DialogHost />);
    act(() => {
      void showUpdateEmailDialog();
    });
    fireEvent.changeText(screen.getByTestId('update-email-input'), text);
    fireEvent.press(screen.getByTestId('update-email-save'));
    expect(screen.getByTestId('update-email-error')).toHaveTextContent(
      'Please enter a valid e-mail address',
    );
    expect(standIn.server.state.records.requests ?? []).toHaveLength(0);
    fireEvent.press(screen.getByTestId('update-email-close'));
    expect(screen.queryByTestId('update-email-dialog')).toBeNull();
  });

  it('the country prompt sends nothing without a choice and says so; "close" settles with ""', async () => {
    render(<DialogHost />);
    // Starts as "x" so that the "" awaited at the end can come from the prompt alone.
    let result: Promise<string> = Promise.resolve('x');
    act(() => {
      result = showUpdateCountryDialog(countries);
    });
    // Absent before the first press, so the notice found below is the press's doing.
    expect(screen.queryByTestId('country-unchosen')).toBeNull();
    fireEvent.press(screen.getByTestId('update-country-save'));
    expect(screen.getByTestId('update-country-dialog')).toBeTruthy();
    expect(screen.getByTestId('country-unchosen')).toHaveTextContent(
      'Please choose a country from the list.',
    );
    expect(standIn.server.state.records.requests ?? []).toHaveLength(0);
    fireEvent.press(screen.getByTestId('update-country-close'));
    expect(await result).toBe('');
  });
});
