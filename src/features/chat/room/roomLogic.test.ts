/*
 * Exercises the pure functions behind the chat room's screen with small hand-built records,
 * without drawing anything. Typed text goes through escaping and back out of the edit form, and
 * replies are compared as exact HTML. The flags computed for a message in a given room view then
 * feed the choice of the name-tap menu, while poll entries are read for both the member's own vote
 * and the totals.
 */
import { parseJson, type JsonObject } from '@/core/json';
import { ChatMessage } from '../records/chatMessage';
import { PollData } from '../records/pollData';
import {
  bubbleFlags,
  buildReply,
  editFieldsOf,
  escapeHtml,
  expiryLabel,
  messageHtmlOf,
  nameTapMenu,
  pollCounts,
  pollExpiryTexts,
  safeReplyId,
  unescapeHtml,
  votedIndexOf,
  type BubbleFlags,
  type RoomView,
} from './roomLogic';

const UUID = '3f2a9c1e-8b7d-4e6f-a5c4-1d2e3f4a5b6c';

/**
 * Overrides are laid over a real record, so fields a test leaves out keep the record's own
 * defaults.
 */
const msg = (over: Partial<ChatMessage> = {}): ChatMessage =>
  Object.assign(new ChatMessage(), { userId: 7, name: 'bob', message: 'hi<br>', ...over });

/**
 * Going through JSON text gives the entry the form `parseJson` produces, and the `unknown`
 * parameters let a test pass a null index.
 */
const vote = (userId: unknown, index: unknown) =>
  parseJson(JSON.stringify({ user_id: userId, name: 'x', index, avatar: null })) as JsonObject;

const poll = (options: string[], votes: JsonObject[]) =>
  new PollData('', '2030-1-1', '9:5', options, 'q', votes);

describe('typed text', () => {
  // Escaping does not recognise entities that were typed: the ampersand of "&amp;" is escaped
  // again to "&amp;amp;", so the reader sees exactly what was typed. Only the final "<br>" is real
  // markup.
  it.each([
    ['plain', 'hello', 'hello<br>'],
    ['markup', '<b>x</b>', '&lt;b&gt;x&lt;/b&gt;<br>'],
    ['an entity already typed', 'a &amp; b', 'a &amp;amp; b<br>'],
    ['quotes', `"it's"`, '&quot;it&#39;s&quot;<br>'],
    ['a typed "<br>"', 'a<br>b', 'a&lt;br&gt;b<br>'],
    ['nothing', '', '<br>'],
  ])('%s is sent as typed, then "<br>"', (_, typed, html) => {
    expect(messageHtmlOf(typed)).toBe(html);
  });

  // The last sample needs single-pass decoding. "&#39;&amp;lt;" is sent as
  // "&amp;#39;&amp;amp;lt;", and one pass restores it; decoding the result again would turn it
  // into a quote and "&lt;".
  it.each(['<img src=x onerror=alert(1)>', 'a &lt; b & c', `"'&<>`, '&#39;&amp;lt;'])(
    'reads back what it wrote: %s',
    (typed) => {
      expect(unescapeHtml(escapeHtml(typed))).toBe(typed);
      // A typed "<img" is escaped before sending, so the edit form finds no picture marker in it
      // and the image stays empty.
      expect(editFieldsOf(messageHtmlOf(typed))).toEqual({ text: typed, image: '' });
    },
  );
});

describe('the quote of a reply', () => {
  // The pattern is anchored at both ends, so a leading space is enough to reject a uuid. Letter
  // case is ignored when matching but kept in the result.
  it.each([
    ['a uuid', UUID, UUID],
    ['an upper-case uuid', UUID.toUpperCase(), UUID.toUpperCase()],
    ['"0"', '0', '0'],
    ['none', null, '0'],
    ['the record default "null"', 'null', '0'],
    ['an id that breaks the attribute', `${UUID}"><script>`, '0'],
    ['a uuid with more around it', ` ${UUID}`, '0'],
    ['a number', '12345', '0'],
  ])('takes %s as reply id: %s -> %s', (_, id, safe) => {
    expect(safeReplyId(id)).toBe(safe);
  });

  it('quotes the escaped name and the message HTML, with the quoted reply id and its uuid', () => {
    const quoted = msg({ name: '<i>bob</i>', message: 'hi <b>there</b><br>', uUid: UUID });
    // Two ids are in play: the quoted message's own `replyId` goes into `data-original`, here
    // falling back to "0", while the returned `replyId` is the quoted message's uuid.
    quoted.replyId = 'not-a-uuid"';
    expect(buildReply(quoted)).toEqual({
      replyHtml:
        '<div  data-original="0"><div class="message-reply-container"><div><b>@&lt;i&gt;bob&lt;/i&gt;' +
        '</b><p style="position:relative">hi <b>there</b><br></p></div></div></div>',
      replyId: UUID,
    });
  });

  // A missing name or message is written out as the word "null", and "u-1" fails the uuid pattern,
  // so the returned id is "0".
  it('carries the reply id of a reply, and "0" for a message without a valid uuid', () => {
    const quoted = msg({ uUid: 'u-1', replyId: UUID, name: null, message: null });
    const { replyHtml, replyId } = buildReply(quoted);
    expect(replyHtml.startsWith(`<div  data-original="${UUID}">`)).toBe(true);
    expect(replyHtml).toContain('<b>@null</b><p style="position:relative">null</p>');
    expect(replyId).toBe('0');
  });
});

describe('the edit form', () => {
  // The leading space belongs to the stored form; it never reaches the text field, which is cut at
  // the first "<br>".
  const img = (u: string) => ` <img src="${u}" class="message-image">`;
  // A picture counts only when both its opening and closing markers are found. With the closing
  // one absent, the image stays empty and the text is still cut at "<br>", giving "a".
  it.each([
    ['text only', 'hello<br>', 'hello', ''],
    ['text and picture', `hello<br>${img('https://x/p.png')}`, 'hello', 'https://x/p.png'],
    [
      'the first of two pictures',
      `a<br>${img('https://x/1')}${img('https://x/2')}`,
      'a',
      'https://x/1',
    ],
    ['an opened marker never closed', 'a<br> <img src="https://x', 'a', ''],
    ['no "<br>"', 'plain', 'plain', ''],
    ['none', null, '', ''],
  ])('%s', (_, html, text, image) => {
    expect(editFieldsOf(html)).toEqual({ text, image });
  });
});

describe('bubble flags', () => {
  // Member 1 moderates this room along with 2, and sender 3 is black-listed; the cases below vary
  // one of these facts at a time.
  const room: RoomView = { memberId: 1, channel: 5, modList: [1, 2], blackList: [3] };
  const special: RoomView = { ...room, channel: 19 };
  const flags = (m: ChatMessage, r: RoomView = room) => bubbleFlags(m, r);

  // Likes are compared as whole list entries, so "11, " does not count as a like by member 1. In
  // channels 19 and 195 the role flags stay false even though the lists name the ids, but `isMine`
  // still works.
  it.each([
    [
      'own message of a moderator',
      msg({ userId: 1 }),
      room,
      { isMine: true, senderIsMod: true, memberIsMod: true },
    ],
    ['another moderator', msg({ userId: 2 }), room, { isMine: false, senderIsMod: true }],
    [
      'a black-listed sender',
      msg({ userId: 3 }),
      room,
      { senderIsMod: false, senderIsBlackListed: true },
    ],
    [
      'channel 19: no roles, no black list',
      msg({ userId: 3 }),
      special,
      { memberIsMod: false, senderIsBlackListed: false },
    ],
    [
      'channel 195: the own message',
      msg({ userId: 1 }),
      { ...room, channel: 195 },
      { isMine: true, senderIsMod: false },
    ],
    [
      'a signed-out member',
      msg({ userId: 1 }),
      { ...room, memberId: null },
      { isMine: false, memberIsMod: false },
    ],
    ['a sender without id', msg({ userId: null }), room, { isMine: false, senderIsMod: false }],
    ['liked by the member', msg({ userLiked: '4, 1, ' }), room, { likedByMember: true }],
    ['liked by member 11 only', msg({ userLiked: '11, ' }), room, { likedByMember: false }],
    ['liked by nobody', msg({ userLiked: '' }), room, { likedByMember: false }],
    ['a super moderator', msg({ isSMod: true }), room, { isSMod: true }],
    ['"is_smod" none', msg({ isSMod: null }), room, { isSMod: false }],
  ] as [string, ChatMessage, RoomView, Partial<BubbleFlags>][])('%s', (_, m, r, expected) => {
    // Matches only the flags a case lists; the others are left unchecked.
    expect(flags(m, r)).toMatchObject(expected);
  });

  it("finds the member's vote, the last one winning, only on a poll", () => {
    // Member 1 votes for 0 and later for 1, with another member's vote between them; the later
    // entry wins, so the result is 1.
    const p = poll(['a', 'b', 'c'], [vote(1, 0), vote(9, 2), vote(1, 1)]);
    expect(flags(msg({ type: 'poll', pollDetails: p })).votedIndex).toBe(1);
    expect(flags(msg({ type: 'message', pollDetails: p })).votedIndex).toBe(-1);
    expect(votedIndexOf(p, 4)).toBe(-1);
    expect(votedIndexOf(p, null)).toBe(-1);
    expect(votedIndexOf(null, 1)).toBe(-1);
  });
});

describe('the name tap', () => {
  // Holds only the three flags `nameTapMenu` reads, hence the cast.
  const f = (isMine: boolean, senderIsMod: boolean, memberIsMod: boolean) =>
    ({ isMine, senderIsMod, memberIsMod }) as BubbleFlags;
  // The sender's role is tested before the member's, which is why moderators get the message menu
  // on their own name and nothing on a fellow moderator's.
  it.each([
    ['a moderator taps their own name', f(true, true, true), 'message'],
    ['a moderator taps another moderator', f(false, true, true), null],
    ['a member taps a moderator', f(false, true, false), null],
    ['a moderator taps a member', f(false, false, true), 'moderator'],
    ['a member taps their own name', f(true, false, false), 'message'],
    ['a member taps another member', f(false, false, false), null],
  ] as const)('%s', (_, flags, menu) => {
    expect(nameTapMenu(flags)).toBe(menu);
  });

  // With roles switched off in this channel, only `isMine` decides: tapping sender 3 gives null,
  // where an ordinary channel would give this moderator the "moderator" menu.
  it('in channel 19 a moderator gets the message menu on their own name and nothing else', () => {
    const r: RoomView = { memberId: 1, channel: 19, modList: [1, 2], blackList: [] };
    expect(nameTapMenu(bubbleFlags(msg({ userId: 1 }), r))).toBe('message');
    expect(nameTapMenu(bubbleFlags(msg({ userId: 3 }), r))).toBeNull();
  });
});

describe('polls', () => {
  // The total is the sum of the counts, not the number of entries: of the votes for 5, -1 and 1 on
  // two options only the last counts, giving [0, 1] and 1.
  it.each([
    ['no votes', [], [0, 0], 0],
    ['one vote each', [vote(1, 0), vote(2, 1)], [1, 1], 2],
    ['an index past the options counts nowhere', [vote(1, 5), vote(2, -1), vote(3, 1)], [0, 1], 1],
    ['an entry without index counts nowhere', [vote(1, null), vote(2, 0)], [1, 0], 1],
  ] as [string, JsonObject[], number[], number][])('%s', (_, votes, counts, total) => {
    expect(pollCounts(poll(['a', 'b'], votes))).toEqual({ counts, total });
  });

  // `Date` months start at 0, so 2 means March. The label pads its numbers and uses a 12-hour
  // clock, where hours 0 and 12 both show as 12 and 18 becomes 06 PM; the poll's texts keep the
  // 24-hour value without padding.
  it.each([
    [new Date(2022, 2, 5, 9, 5), '05-03-2022  |   09:05 AM', '2022-3-5', '9:5'],
    [new Date(2030, 11, 31, 0, 0), '31-12-2030  |   12:00 AM', '2030-12-31', '0:0'],
    [new Date(2026, 0, 1, 12, 0), '01-01-2026  |   12:00 PM', '2026-1-1', '12:0'],
    [new Date(2026, 6, 14, 23, 59), '14-07-2026  |   11:59 PM', '2026-7-14', '23:59'],
    [new Date(2026, 6, 14, 18, 30), '14-07-2026  |   06:30 PM', '2026-7-14', '18:30'],
  ])('%s: the form shows %s and the poll keeps %s %s', (d, label, date, time) => {
    expect(expiryLabel(d)).toBe(label);
    expect(pollExpiryTexts(d)).toEqual({ date, time });
  });
});
