/*
 * Renders the country drop-down with a fixed list of three and drives it by presses and image
 * events. The menu is drawn through showDialog, so the test that opens it mounts a DialogHost
 * beside the drop-down; the flag test never opens the menu and does without one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { CountryPhoneCode } from '@/core/records/countryPhoneCode';
import { DialogHost } from '@/core/DialogHost';
import { CountryCodeDropdown } from './CountryCodeDropdown';

const list = [
  new CountryPhoneCode('Viet Nam', '+84', 'VN', 'http://flags.invalid/vn.png'),
  new CountryPhoneCode('Germany', '+49', 'DE', 'http://flags.invalid/de.png'),
  new CountryPhoneCode('Nowhere', '+0', 'NO', null),
];

describe('the country drop-down', () => {
  it('lists the countries in order and reports the one picked', async () => {
    const picked: CountryPhoneCode[] = [];
    render(
      <>
        <CountryCodeDropdown list={list} value={list[0]!} onChange={(c) => picked.push(c)} />
        <DialogHost />
      </>,
    );
    expect(
      within(screen.getByTestId('country-dropdown')).getByText(/Viet Nam \(\+84\)/),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-dropdown'));
    const menu = screen.getByTestId('country-dropdown-menu');
    // The label's children are separate pieces (a space, the name, the brackets and the code), so
    // they are joined before comparing; that is also where the leading space comes from.
    expect(
      within(menu)
        .getAllByText(/\(\+\d+\)/)
        .map((t) => t.props.children.join('')),
    ).toEqual([' Viet Nam (+84)', ' Germany (+49)', ' Nowhere (+0)']);
    // Item keys are positions in the list, so item-1 is Germany.
    await act(async () => fireEvent.press(within(menu).getByTestId('country-dropdown-item-1')));
    expect(picked).toEqual([list[1]]);
  });

  it('shows a spinner while a flag loads and an error sign when it fails', () => {
    render(<CountryCodeDropdown list={list} value={list[1]!} onChange={() => {}} />);
    const frame = screen.getByTestId('country-dropdown');
    expect(within(frame).getByTestId('flag-loading')).toBeTruthy();
    // Calling the image's own handler moves the flag from loading to failed without any network.
    act(() => frame.findByType(Image).props.onError({ nativeEvent: { error: 'not found' } }));
    expect(within(frame).getByTestId('flag-error')).toBeTruthy();
    expect(within(frame).queryByTestId('flag-loading')).toBeNull();
  });
});
