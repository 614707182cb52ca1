/*
 * Draws the poll dialogs inside real dialog and toast hosts and drives them by test id, with the
 * native date picker and the web view replaced by plain views. Dialogs open through functions, not
 * as children, so a test first draws the hosts, then opens the dialog inside `act`, and only later
 * waits for the promise the form returned. The form tests follow a poll from the picked expiry to
 * the object handed over; the details tests check only which avatar is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { closeAllDialogs, DialogHost } from '@/core/DialogHost';
import { ToastHost } from '@/core/ToastService';
import { Translations, TranslationsScope } from '@/core/translation';
import { DEFAULT_AVATAR } from '@/ui/defaultAvatar';
import english from '../../../../assets/locale/i18n_en.json';
import { preloadHtmlReader } from '@/ui/HtmlText';
import { ChatMessage } from '../records/chatMessage';
import { PollData } from '../records/pollData';
import type { ChatProvider } from './chatProvider';
import { CreatePollDialog, showPollDetails, type PollSend } from './PollDialogs';

// Jest lifts this call above the imports, so the factory fetches React and the views itself. The
// picker becomes a view that keeps its props, which lets a test read `locale` and `minimumDate`
// and call `onValueChange` as the native control would.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Picker = (props: object) => createElement(View, props);
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});

// The description editor's page answers at once with what was written.
jest.mock('react-native-webview', () => {
  // The ref has to offer `injectJavaScript`, because that is how the editor asks its page for the
  // text. The reply is the same whatever script is injected, so a poll made here has `<p>Pick
  // one</p>` as its description.
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef(function WebView(
    props: { onMessage: (e: object) => void },
    ref: unknown,
  ) {
    useImperativeHandle(ref, () => ({
      injectJavaScript: () => props.onMessage({ nativeEvent: { data: '<p>Pick one</p>' } }),
    }));
    return createElement(View, props);
  });
  return { WebView, default: WebView };
});

// Returning the call's result lets Jest wait for it if it is a promise, before the first test
// draws HTML.
beforeAll(() => preloadHtmlReader());
// Several tests end with a dialog still open; closing them here keeps one test's dialog from being
// found by the next.
afterEach(() => act(() => closeAllDialogs()));

/**
 * With the default empty table there are no real words to look for, so tests find elements by id.
 * Only a test that reads a text, such as the toast's, passes the English table.
 */
function drawHost(languageCode: string, table: Record<string, string> = {}) {
  const tr = new Translations({ languageCode, countryCode: '' }, table);
  render(
    <TranslationsScope translations={tr}>
      <DialogHost />
      <ToastHost />
    </TranslationsScope>,
  );
}

/**
 * Gives back the promise without waiting for it, since it settles only when the form closes.
 * `CreatePollDialog` runs up to its first `await` at once, so the form is already drawn when `act`
 * returns.
 */
function openForm(send?: PollSend): Promise<PollData | null> {
  let poll!: Promise<PollData | null>;
  act(() => {
    poll = CreatePollDialog(send);
  });
  return poll;
}

describe('the poll form on a phone', () => {
  // The last two rows show the fallback: an app language the picker is not given, such as `ja`,
  // gives `en`.
  it.each([
    ['de', 'de'],
    ['vi', 'vi'],
    ['ja', 'en'],
    ['tl', 'en'],
  ])('in the app language %s the picker speaks %s', (app, picker) => {
    drawHost(app);
    void openForm();
    fireEvent.press(screen.getByTestId('poll-pick-expiry'));
    expect(screen.getByTestId('date-time-input').props.locale).toBe(picker);
  });

  it('takes the picked moment as the expiry, from now on, and creates the poll with it', async () => {
    drawHost('en');
    const poll = openForm();
    fireEvent.changeText(screen.getByTestId('poll-question'), 'Lunch?');
    fireEvent.press(screen.getByTestId('poll-pick-expiry'));
    const input = screen.getByTestId('date-time-input');
    // The minimum was taken when the picker opened, so it can equal the present moment but not lie
    // after it.
    expect(input.props.minimumDate.getTime()).toBeLessThanOrEqual(Date.now());
    // Next year keeps the picked date in the future whenever the test runs; an earlier moment
    // would leave OK without effect.
    const year = new Date().getFullYear() + 1;
    // Months count from 0, so this is 5 March at 09:05. The label pads it to `05-03`, while the
    // poll carries `3-5` and `9:5` without zeros.
    act(() => input.props.onValueChange({}, new Date(year, 2, 5, 9, 5)));
    // The expiry is set in a promise callback after the picker closes, so the asynchronous `act`
    // is needed for the label to be there.
    await act(async () => fireEvent.press(screen.getByTestId('date-time-ok')));
    expect(screen.getByTestId('poll-expiry')).toHaveTextContent(`05-03-${year}`, {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('poll-create'));
    const made = await act(() => poll);
    expect(made).toMatchObject({
      question: 'Lunch?',
      description: '<p>Pick one</p>',
      date: `${year}-3-5`,
      time: '9:5',
      options: ['', ''],
    });
  });

  it('stays open with what was written when the poll is too long to send', async () => {
    drawHost('en', english);
    // One answer is taken for each press of create: the first refuses the poll, the second keeps
    // it.
    const answers: ('kept' | 'too-long')[] = ['too-long', 'kept'];
    const send = jest.fn<'kept' | 'too-long', [PollData]>(() => answers.shift()!);
    const poll = openForm(send);
    fireEvent.changeText(screen.getByTestId('poll-question'), 'Lunch?');
    fireEvent.press(screen.getByTestId('poll-pick-expiry'));
    // OK works without touching the picker because it starts with the present moment already
    // picked.
    await act(async () => fireEvent.press(screen.getByTestId('date-time-ok')));
    await act(async () => fireEvent.press(screen.getByTestId('poll-create')));
    expect(screen.getByTestId('toast')).toHaveTextContent('This message is too long to send.');
    expect(screen.getByTestId('poll-question').props.value).toBe('Lunch?');
    // This second press gets through only if the refusal released the form's guard against double
    // presses.
    await act(async () => fireEvent.press(screen.getByTestId('poll-create')));
    expect(await act(() => poll)).toMatchObject({ question: 'Lunch?' });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('a cancelled picker leaves the form without an expiry, and create does nothing', () => {
    drawHost('en');
    void openForm();
    fireEvent.press(screen.getByTestId('poll-pick-expiry'));
    fireEvent.press(screen.getByTestId('date-time-cancel'));
    expect(screen.queryByTestId('date-time-input')).toBeNull();
    // Without an expiry, create returns before it reads the editor, so a synchronous press is
    // enough here.
    fireEvent.press(screen.getByTestId('poll-create'));
    expect(screen.getByTestId('create-poll-dialog')).toBeTruthy();
  });
});

describe("the poll details' sender avatar", () => {
  // An empty object will do: the details use the provider only to delete a poll, and that button
  // is absent when `isMine` is false.
  const provider = {} as ChatProvider;
  function details(avatar: string | null) {
    const m = Object.assign(new ChatMessage(), {
      userId: 2,
      name: 'bob',
      uUid: 'p-1',
      avatar,
      pollDetails: new PollData('', '2030-1-1', '10:0', ['A'], 'Q', []),
    });
    // `void` makes the callback return nothing, so `act` stays synchronous and needs no waiting.
    // The index -1 matches no option, meaning no vote of one's own.
    act(() => void showPollDetails(m, provider, '01-01-2030', -1, false));
  }

  it('is the bundled picture for a message without one', () => {
    drawHost('en');
    details(null);
    expect(screen.getByTestId('poll-avatar-default').props.source).toBe(DEFAULT_AVATAR);
    expect(screen.queryByTestId('poll-avatar')).toBeNull();
  });

  it("is the message's own picture when it has one", () => {
    drawHost('en');
    details('https://cdn.example.com/bob.png');
    expect(screen.getByTestId('poll-avatar')).toBeTruthy();
    expect(screen.queryByTestId('poll-avatar-default')).toBeNull();
  });
});
