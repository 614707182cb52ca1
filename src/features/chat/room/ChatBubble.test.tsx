/*
 * Draws single chat bubbles and checks what they show and which action each press reaches. Each
 * test calls a helper that builds a message, renders it in a fixed room and returns the message
 * together with mocked actions. The expectations then compare those mocks with the same message
 * object. Sender ids choose the case: 1 is the member, 9 is black-listed, and the default 2 is an
 * ordinary other sender.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { parseJson, type JsonObject } from '@/core/json';
import { Translations } from '@/core/translation';
import { preloadHtmlReader } from '@/ui/HtmlText';
import { ChatBubble, type BubbleActions } from './ChatBubble';
import { ChatMessage } from '../records/chatMessage';
import { PollData } from '../records/pollData';
import type { Delivery } from './outbox';
import type { RoomView } from './roomLogic';

// The reader is loaded before any bubble is drawn, because the tests look for the message text
// synchronously right after rendering.
beforeAll(() => preloadHtmlReader());

const tr = new Translations({ languageCode: 'en', countryCode: 'US' }, { reply: 'reply' });
const room: RoomView = { memberId: 1, channel: 5, modList: [], blackList: [9] };

/**
 * `over` is applied last, so a test names only the fields it cares about. The mocks are typed by
 * the keys of `BubbleActions`: an action added there must get a mock here before this compiles.
 */
function draw(over: Partial<ChatMessage>, delivery: Delivery = 'sent') {
  const m = Object.assign(new ChatMessage(), {
    userId: 2,
    name: 'bob',
    uUid: 'u-1',
    message: '&lt;b&gt;hi&lt;/b&gt; <b>there</b><br>',
    replyTo: '',
    ...over,
  });
  const actions: { [K in keyof BubbleActions]: jest.Mock } = {
    onNameTap: jest.fn(),
    onReply: jest.fn(),
    onLike: jest.fn(),
    onVote: jest.fn(),
    onDetails: jest.fn(),
    onImage: jest.fn(),
    onRetry: jest.fn(),
    onDiscard: jest.fn(),
  };
  render(
    <ChatBubble
      message={m}
      delivery={delivery}
      view={room}
      myColor={null}
      width={390}
      tr={tr}
      actions={actions}
    />,
  );
  return { m, actions };
}

describe('the bubble', () => {
  it('shows typed markup as text and the sender markup as its text, with the controls', () => {
    // `1, ` lists the member's own id, so the bubble starts out liked. The `true` expected from
    // the press is that state before the tap, not the state wanted after it.
    const { m, actions } = draw({ userLiked: '1, ' });
    expect(screen.getByText(/<b>hi<\/b>/)).toBeTruthy();
    expect(screen.getByText('there')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bubble-like'));
    expect(actions.onLike).toHaveBeenCalledWith(m, true);
    fireEvent.press(screen.getByTestId('bubble-reply'));
    expect(actions.onReply).toHaveBeenCalledWith(m);
    fireEvent.press(screen.getByTestId('bubble-name'));
    expect(actions.onNameTap).toHaveBeenCalledWith(m, expect.objectContaining({ isMine: false }));
  });

  it('hides a black-listed sender body but keeps the header and the like control', () => {
    draw({ userId: 9, message: 'spam<br>', image: 'https://cdn.example/p.png' });
    expect(screen.queryByText(/spam/)).toBeNull();
    expect(screen.queryByTestId('bubble-image')).toBeNull();
    expect(screen.getByText('bob')).toBeTruthy();
    expect(screen.getByTestId('bubble-like')).toBeTruthy();
  });

  it('has no reply button on the member own message', () => {
    draw({ userId: 1 });
    expect(screen.queryByTestId('bubble-reply')).toBeNull();
  });

  it('votes for another option only; the chosen one does nothing', () => {
    // The member (id 1) has voted for index 1, so option 1 is drawn checked and its press has no
    // handler, while option 0 reports index 0.
    const vote = parseJson('{"user_id":1,"name":"me","index":1,"avatar":null}') as JsonObject;
    const pollDetails = new PollData('', '2030-1-1', '9:5', ['a', 'b'], 'q?', [vote]);
    const { m, actions } = draw({ type: 'poll', pollDetails });
    expect(screen.getByTestId('poll-option-1')).toBeChecked();
    expect(screen.getByTestId('poll-option-0')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('poll-option-1'));
    expect(actions.onVote).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('poll-option-0'));
    expect(actions.onVote).toHaveBeenCalledWith(m, 0);
  });

  it('marks the own message that waits, and offers retry and delete once it failed', () => {
    draw({ userId: 1 }, 'waiting');
    expect(screen.getByTestId('bubble-waiting')).toBeTruthy();
    expect(screen.queryByTestId('bubble-failed')).toBeNull();
    // The waiting row is taken down before the failed one is drawn, so the queries that follow
    // concern one bubble.
    screen.unmount();
    const { m, actions } = draw({ userId: 1 }, 'failed');
    fireEvent.press(screen.getByTestId('bubble-retry'));
    expect(actions.onRetry).toHaveBeenCalledWith(m);
    fireEvent.press(screen.getByTestId('bubble-discard'));
    expect(actions.onDiscard).toHaveBeenCalledWith(m);
    // Not the service's yet: no like, no menu.
    fireEvent.press(screen.getByTestId('bubble-like'));
    // Both controls are still on screen for a failed message; they just carry no press handler
    // until it is sent.
    fireEvent.press(screen.getByTestId('bubble-name'));
    expect(actions.onLike).not.toHaveBeenCalled();
    expect(actions.onNameTap).not.toHaveBeenCalled();
  });
});
