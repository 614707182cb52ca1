import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { UserInfo } from '@/core/records/userInfo';
import { md5Hex } from '@/core/hashes';
import { ProfileProvider } from '@/features/profile/profileProvider';
import { closeAllDialogs, DialogHost } from '@/core/DialogHost';
import { ToastHost } from '@/core/ToastService';
import { useStandIn } from '@/testing/standIn';
import { confirmPrivateKeyDialog } from './ConfirmPrivateKeyDialog';

describe('the phrase confirmation', () => {
  const standIn = useStandIn();
  // The repeated word is deliberate input: it shows whether picks are tracked by chip or by word.
  const phrase = ['sun', 'moon', 'sun'];
  // Closing updates the mounted host, hence the act; a dialog left open would otherwise reach past
  // its test.
  afterEach(() => act(() => closeAllDialogs()));

  /** The chip positions that spell the phrase, one chip per word. */
  function chipsInOrder(): string[] {
    const chips = screen.getAllByTestId(/^pk-chip-/);
    const used = new Set<number>();
    return phrase.map((word) => {
      // Skipping used chips keeps the two "sun" chips apart. For chips shown as sun, sun, moon the
      // result is chips 0, 2 and 1.
      const i = chips.findIndex((c, n) => !used.has(n) && within(c).queryByText(word) !== null);
      used.add(i);
      return chips[i]!.props.testID as string;
    });
  }

  async function hashRequests(): Promise<{ body: string }[]> {
    const { records } = (await standIn.control('/records/requests')) as {
      records: { path: string; body: string }[];
    };
    return records.filter((r) => r.path === '/api/v1/users/generate-hash');
  }

  /** The toast says this (its own timing is the toast host's, tested with it). */
  async function toasted(text: string): Promise<void> {
    expect(await screen.findByTestId('toast')).toHaveTextContent(text);
  }

  async function open(): Promise<ProfileProvider> {
    await standIn.signIn('0907654321');
    const holder = new ProfileProvider();
    holder.userInfo = UserInfo.empty();
    render(
      <>
        <DialogHost />
        <ToastHost />
      </>,
    );
    act(() => {
      // Not awaited, because the promise settles only after the dialogs close, and the test has to
      // press buttons before that.
      void confirmPrivateKeyDialog(phrase, holder);
    });
    await screen.findByTestId('pk-confirm-dialog');
    return holder;
  }

  it('confirms a phrase with a repeated word picked in order, and sends the hash once', async () => {
    const holder = await open();
    // The first and third ids are the two "sun" chips and the second is "moon".
    const [a, b, c] = chipsInOrder();
    // Releasing one of the two "sun" chips removes only that pick.
    fireEvent.press(screen.getByTestId(a!));
    fireEvent.press(screen.getByTestId(c!));
    fireEvent.press(screen.getByTestId(a!));
    expect(screen.getByTestId('pk-picked')).toHaveTextContent('1 sun', { exact: false });
    fireEvent.press(screen.getByTestId(c!));
    for (const id of [a, b, c]) fireEvent.press(screen.getByTestId(id!));
    fireEvent.press(screen.getByTestId('pk-confirm-save'));
    // Pressed again with no wait between, while the first request is pending; the count of one
    // below shows that the second press sent nothing.
    fireEvent.press(screen.getByTestId('pk-confirm-save'));
    expect(await screen.findByTestId('pk-success-phrase')).toHaveTextContent('sun moon sun');
    expect(screen.queryByTestId('pk-confirm-dialog')).toBeNull();
    const sent = await hashRequests();
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.body)).toEqual({ hash: md5Hex('sun moon sun') });
    expect(holder.userInfo!.privateKey).toBe(md5Hex('sun moon sun'));
  });

  it('keeps the picks and sends nothing when the order is wrong', async () => {
    await open();
    const [a, b, c] = chipsInOrder();
    // This spells moon, sun, sun, which has the right words but differs from the phrase at the
    // first place.
    for (const id of [b, a, c]) fireEvent.press(screen.getByTestId(id!));
    fireEvent.press(screen.getByTestId('pk-confirm-save'));
    await toasted('The words are not in the right order.');
    expect(await hashRequests()).toHaveLength(0);
    expect(screen.getByTestId('pk-picked')).toHaveTextContent('1 moon', { exact: false });
  });

  it('stays open when the server refuses or does not answer', async () => {
    await open();
    const ids = chipsInOrder();
    for (const id of ids) fireEvent.press(screen.getByTestId(id));
    await standIn.control('/fault', { path: '/api/v1/users/generate-hash', drop: true });
    fireEvent.press(screen.getByTestId('pk-confirm-save'));
    await toasted('Error');
    expect(await hashRequests()).toHaveLength(1);
    expect(screen.getByTestId('pk-confirm-dialog')).toBeTruthy();
    expect(screen.queryByTestId('pk-success-dialog')).toBeNull();
  });
});
