import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { closeAllDialogs, DialogHost } from '@/core/DialogHost';
import type { ResponseStatusMessage } from '@/core/records/responseStatusMessage';
import { ToastService } from '@/core/ToastService';
import { useStandIn } from '@/testing/standIn';
import { showChangeEmailDialog } from './ChangeEmailDialog';
import { nameCharacters, showChangeNameDialog, showChangeProfileDialog } from './ChangeNameDialogs';
import { showChangePasswordDialog } from './ChangePasswordDialog';
import { eventually, find, get, gone, shown, textOf } from '@/testing/viewChecks';

const ALICE = '0901234567';
const press = (id: string) => fireEvent.press(get(id));
const type = (id: string, text: string) => fireEvent.changeText(get(id), text);

// Replaces Jest's default of five seconds, since the tests wait for requests to be answered or
// given up.
jest.setTimeout(20_000);

describe('the account dialogs', () => {
  const standIn = useStandIn();
  let toasts: jest.SpyInstance;
  const sent = (path: string) => standIn.requests().filter((r) => r.path === path);
  const alice = () => standIn.server.state.memberByPhone(ALICE)!;

  beforeEach(async () => {
    // The spy sits on the prototype because callers create a new ToastService for a toast; this
    // way it catches the calls of every instance.
    toasts = jest.spyOn(ToastService.prototype, 'showToast').mockImplementation(() => {});
    await standIn.signIn(ALICE);
    render(<DialogHost />);
  });
  afterEach(() => {
    // Some tests end with a dialog open on purpose. Closing it updates React state, hence the act.
    act(() => closeAllDialogs());
    toasts.mockRestore();
  });

  describe('name', () => {
    // Hyphens, apostrophes, digits and the accented letter are dropped while blanks stay: "O'Neil
    // 3rd" loses the apostrophe and the 3 and becomes "ONeil rd".
    it.each([
      ['Anne-Marie', 'AnneMarie'],
      ["O'Neil 3rd", 'ONeil rd'],
      ['Nguyễn', 'Nguyn'],
      ['   ', '   '],
    ])('keeps %p as %p', (typed, kept) => expect(nameCharacters(typed)).toBe(kept));

    it('"update" closes the review before the name dialog opens', async () => {
      act(() => showChangeProfileDialog('Alice', 'Nguyen'));
      expect(textOf(get('review-first-name'))).toBe('First name: Alice');
      expect(textOf(get('review-last-name'))).toBe('Last name: Nguyen');
      press('review-name-update');
      await shown('change-name-dialog');
      // Checked only after the name dialog is there, which proves that the review was replaced and
      // not covered.
      expect(find('review-name-dialog')).toBeNull();
    });

    it('with one field empty shows "invalid_name" over the dialog and sends nothing', () => {
      act(() => showChangeNameDialog());
      type('change-name-first', 'Alice');
      press('change-name-save');
      expect(textOf(get('failure-dialog'))).toContain('Please enter your first and last name.');
      // The failure dialog lies on top, so both are open at once and the typed first name is not
      // lost.
      expect(find('change-name-dialog')).not.toBeNull();
      expect(sent('/api/mobile/user/update-name-user')).toHaveLength(0);
    });

    it('sends names of blanks as they stand, and a refusal closes with "change_name_failed"', async () => {
      act(() => showChangeNameDialog());
      type('change-name-first', 'Ann3');
      expect(get('change-name-first').props.value).toBe('Ann');
      type('change-name-last', 'Lee');
      press('change-name-save');
      await shown('success-dialog');
      expect(textOf(get('success-dialog'))).toContain('Your name has been changed.');
      expect(alice().info.name).toBe('Ann Lee');

      act(() => closeAllDialogs());
      act(() => showChangeNameDialog());
      type('change-name-first', ' ');
      type('change-name-last', ' ');
      press('change-name-save');
      await shown('failure-dialog');
      expect(textOf(get('failure-dialog'))).toContain('Your name could not be changed.');
      expect(JSON.parse(sent('/api/mobile/user/update-name-user')[1]!.body!)).toEqual({
        first_name: ' ',
        last_name: ' ',
      });
      expect(find('change-name-dialog')).toBeNull();
    });
  });

  describe('password', () => {
    const error = (field: string) => textOf(get(`change-password-${field}-error`));

    it('checks while typing and refuses to send until every text passes', () => {
      act(() => showChangePasswordDialog());
      press('change-password-save');
      expect(error('current')).toBe('Please enter your current password.');
      type('change-password-current', 'Secret123!');
      // A passing field keeps its error element with empty text, so the element can still be
      // looked up here.
      expect(error('current')).toBe('');
      press('change-password-save');
      // "Abc12!x" has seven characters, one short of the minimum; the "y" added below makes eight.
      type('change-password-password', 'Abc12!x');
      expect(error('password')).toBe('Password must be at least 8 characters');
      // The repeat is typed while the new password is still the shorter text, so the two differ
      // until the next line.
      type('change-password-repeat', 'Abc12!xy');
      type('change-password-password', 'Abc12!xy');
      // The repeat is checked again when the new password changes.
      expect([error('password'), error('repeat')]).toEqual(['', '']);
      // Save was pressed twice, first with all fields empty and then with only the current
      // password filled in.
      expect(sent('/api/mobile/user/change-password')).toHaveLength(0);
    });

    it('a wrong current password shows under it and blocks the next save until it is edited', async () => {
      act(() => showChangePasswordDialog());
      type('change-password-current', 'Wrong123!');
      type('change-password-password', 'Newpass1!');
      type('change-password-repeat', 'Newpass1!');
      press('change-password-save');
      await eventually(() => expect(error('current')).toBe('The current password is wrong.'));
      // Nothing has been edited since the refusal, so this press must add no request and the count
      // stays at 1.
      press('change-password-save');
      expect(sent('/api/mobile/user/change-password')).toHaveLength(1);
      // Editing the field lifts the block, and the next save goes through.
      type('change-password-current', 'Secret123!');
      press('change-password-save');
      await shown('success-dialog');
      await gone('change-password-dialog');
      expect(alice().password).toBe('Newpass1!');
    });

    it('any other failure opens "Oops" over the dialog, which stays', async () => {
      // The status matters: changePassword reports 422 as a wrong current password, whereas 404
      // gives the general error tested here.
      await standIn.control('/fault', { path: '/api/mobile/user/change-password', status: 404 });
      act(() => showChangePasswordDialog());
      type('change-password-current', 'Secret123!');
      type('change-password-password', 'Newpass1!');
      type('change-password-repeat', 'Newpass1!');
      press('change-password-save');
      await shown('failure-dialog');
      expect(textOf(get('failure-dialog'))).toContain('Oops!');
      expect(find('change-password-dialog')).not.toBeNull();
    });
  });

  describe('change of e-mail', () => {
    /** Opens the dialog; its result comes in a box, which awaiting does not unwrap. */
    function opened(): { result: Promise<ResponseStatusMessage | undefined> } {
      const box = {} as { result: Promise<ResponseStatusMessage | undefined> };
      // The braces keep the promise from becoming the callback's return value; act would otherwise
      // wait for it, and it settles only when the dialog closes.
      act(() => {
        box.result = showChangeEmailDialog('alice@example.com');
      });
      return box;
    }

    it('refuses a non-address and the present one; a keystroke hides the message', async () => {
      opened();
      type('change-email-input', 'alice');
      press('change-email-save');
      expect(textOf(get('change-email-error'))).toBe('Please enter a valid e-mail address.');
      // This is the address the dialog was opened with, so the syntax check passes and the second
      // rule applies.
      type('change-email-input', 'alice@example.com');
      expect(find('change-email-error')).toBeNull();
      press('change-email-save');
      expect(textOf(get('change-email-error'))).toBe('This is already your e-mail address.');
      expect(sent('/api/mobile/user/update-email-user')).toHaveLength(0);
    });

    it('sends the present address in other letter case and settles with the result', async () => {
      const { result } = opened();
      // The comparison with the present address heeds letter case, so this text counts as a change
      // and is sent.
      type('change-email-input', 'Alice@Example.com');
      press('change-email-save');
      await gone('change-email-dialog');
      const r = await result;
      expect([r?.status, r?.message]).toEqual(['Success', 'Change email successfully']);
    });

    it('a refusal with 422 closes with "email_taken"; no answer keeps it open', async () => {
      await standIn.control('/fault', {
        path: '/api/mobile/user/update-email-user',
        drop: true,
        times: 8,
      });
      // Only the box is unpacked here; the promise must stay pending while the dialog is kept open
      // through the first try.
      const { result } = opened();
      type('change-email-input', 'carol@example.com');
      press('change-email-save');
      await eventually(() => expect(toasts).toHaveBeenCalledWith('Error', '#F44336'));
      expect(find('change-email-dialog')).not.toBeNull();
      // A fresh stand-in: the dropped connections are over.
      standIn.server.state.reset();
      // Signs in again after the reset, so that the retry goes out for a signed-in member.
      await standIn.signIn(ALICE);
      // Pressed without typing again: the dialog has kept the address, which the server now
      // refuses as taken.
      press('change-email-save');
      await gone('change-email-dialog');
      const r = await result;
      expect([r?.status, r?.message]).toEqual(['Failed', 'This e-mail address is already in use']);
    });
  });
});
