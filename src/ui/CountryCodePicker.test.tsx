/*
 * Renders the country picker and checks what a user sees and what the callback receives. The first
 * test goes the whole way from the closed field through the dialog's rows to the reported pick, so
 * it mounts DialogHost beside the picker. The second never opens the dialog and needs only the
 * field, where it watches the flag go from loading to failed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { DialogHost } from '@/core/DialogHost';
import { CountryCodePicker } from './CountryCodePicker';

const list = [
  new CountryPhoneCode('Viet Nam', '+84', 'VN', 'http://flags.invalid/vn.png'),
  new CountryPhoneCode('Germany', '+49', 'DE', 'http://flags.invalid/de.png'),
  new CountryPhoneCode('Nowhere', '+0', 'NO', null),
];

describe('the country choice', () => {
  it('lists the countries in order and reports the one picked', async () => {
    const picked: CountryPhoneCode[] = [];
    render(
      <>
        <CountryCodePicker
          countries={list}
          selected={list[0]!}
          onSelect={(c) => picked.push(c)}
          testID="country-picker"
        />
        <DialogHost />
      </>,
    );
    expect(
      within(screen.getByTestId('country-picker')).getByText(/Viet Nam \(\+84\)/),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-picker'));
    const search = screen.getByTestId('country-search');
    expect(search).toBeTruthy();
    // Each label's children arrive as an array of pieces, so they are joined before comparing; the
    // leading space belongs to the label.
    expect(
      ['VN', 'DE', 'NO'].map((iso) =>
        within(screen.getByTestId(`country-${iso}`))
          .getByText(/\(\+\d+\)/)
          .props.children.join(''),
      ),
    ).toEqual([' Viet Nam (+84)', ' Germany (+49)', ' Nowhere (+0)']);
    // The pick is reported from a promise callback, so the async act lets that run before picked
    // is read.
    await act(async () => fireEvent.press(screen.getByTestId('country-DE')));
    expect(picked).toEqual([list[1]]);
  });

  it('shows a spinner while a flag loads and an error sign when it fails', () => {
    render(
      <CountryCodePicker
        countries={list}
        selected={list[1]!}
        onSelect={() => {}}
        testID="country-picker"
      />,
    );
    const frame = screen.getByTestId('country-picker');
    expect(within(frame).getByTestId('flag-loading')).toBeTruthy();
    // Calling the image's own onError stands in for a failed download, with no network involved.
    act(() => frame.findByType(Image).props.onError({ nativeEvent: { error: 'not found' } }));
    expect(within(frame).getByTestId('flag-error')).toBeTruthy();
    expect(within(frame).queryByTestId('flag-loading')).toBeNull();
  });
});
