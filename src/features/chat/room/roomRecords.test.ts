/*
 * Checks `readJoined`: the order of what it returns, what it leaves out or refuses, and how it
 * slices and stops a long reading. The shared cases run once on plain values and once on the same
 * payload as `JsonText`, so both branches must agree. A busy-wait inside the message reader makes
 * slices run out, which a fast machine might otherwise never show.
 */
import { JsonTypeError } from '@/core/jsonReader';
import { ChatMessage } from '../records/chatMessage';
import { JsonText } from '../session/jsonSlices';
import { readJoined } from './roomRecords';

/**
 * `over` is spread last, so a case can replace one field and leave the rest readable: `message(3,
 * { user_id: 'x' })` breaks just that field.
 */
const message = (n: number, over: Record<string, unknown> = {}) => ({
  channel: 1,
  user_id: 7,
  name: 'bob',
  message: `m${n}<br>`,
  replyTo: '',
  sent_at: 1767225600 + n,
  uuid: `u-${n}`,
  replyId: 0,
  is_email_verified: false,
  avatar: null,
  color: null,
  image: '',
  is_smod: false,
  type: 'message',
  ...over,
});

const always = () => true;

/**
 * Gives null for another channel's message and lets the error of `fromJson` through for one that
 * does not read.
 */
const ownChannel = (v: Parameters<typeof ChatMessage.fromJson>[0]) => {
  const m = ChatMessage.fromJson(v);
  return m.channel === 1 ? m : null;
};

/** Holds the thread for about `ms`, as a slow phone reading a long history would. */
const busy = (ms: number) => {
  const end = performance.now() + ms;
  while (performance.now() < end);
};

/** The payload as socket.io delivers it, or as its text (the chat's decoder keeps "joined" so). */
const forms: [string, (payload: unknown) => unknown][] = [
  ['plain values', (p) => p],
  ['its text', (p) => new JsonText(JSON.stringify(p))],
];

describe.each(forms)('readJoined, given %s', (_form, as) => {
  it("reads the history in order, leaving out other channels' messages and ones that do not read", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const joined = await readJoined(
      as({
        messages: [
          message(1),
          message(2, { channel: 9 }),
          message(3, { user_id: 'x' }),
          message(4),
        ],
        liked_message: '[{"uuid":"u-1","user_id":8}]',
      }),
      ownChannel,
      always,
    );
    expect(joined!.messages.map((m) => m.uUid)).toEqual(['u-1', 'u-4']);
    expect(joined!.likes).toEqual([{ uuid: 'u-1', userId: 8 }]);
    // One warning for two messages left out: message 3 throws while being read, whereas message 2
    // is dropped as a plain null.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it.each([
    ['not an object', ['a'], /joined: expected an object/],
    ['a history that is not a list', { messages: 'x' }, /joined."messages": expected a list/],
    ['likes that are not JSON', { messages: [], liked_message: '[{' }, /not JSON/],
    ['likes that are not a list', { messages: [], liked_message: '{}' }, /expected a list/],
  ])('refuses a payload that is %s', async (_what, payload, error) => {
    // The promise is kept, so both expectations look at the same rejection without a second
    // reading.
    const read = readJoined(as(payload), ownChannel, always);
    await expect(read).rejects.toThrow(JsonTypeError);
    await expect(read).rejects.toThrow(error);
  });

  it('reads a long history over several tasks, newest first, letting other work run between them', async () => {
    const history = Array.from({ length: 200 }, (_, i) => message(i));
    let between = 0;
    const tick = setInterval(() => between++, 0);
    const slow = (v: Parameters<typeof ChatMessage.fromJson>[0]) => {
      // A chunk of 25 messages then takes at least 5 ms, past the 2 ms of the first slice, so
      // `onNewest` runs before the second chunk.
      busy(0.2);
      return ownChannel(v);
    };
    const newest: string[][] = [];
    const joined = await readJoined(
      as({ messages: history, liked_message: null }),
      slow,
      always,
      (j) => newest.push(j.messages.map((m) => m.uUid!)),
    );
    clearInterval(tick);
    const all = history.map((m) => m.uuid);
    expect(joined!.messages.map((m) => m.uUid)).toEqual(all);
    expect(between).toBeGreaterThan(0);
    // Once, after the first slice: the end of the history, in its order.
    expect(newest).toHaveLength(1);
    expect(newest[0]!.length).toBeLessThan(200);
    // If one chunk was read, its length is 25 and the expected part is `all.slice(175)`: u-175 to
    // u-199.
    expect(newest[0]).toEqual(all.slice(200 - newest[0]!.length));
  });

  it('stops, with no result, once the reading is no longer wanted', async () => {
    const history = Array.from({ length: 200 }, (_, i) => message(i));
    let read = 0;
    let wanted = true;
    const slow = (v: Parameters<typeof ChatMessage.fromJson>[0]) => {
      read++;
      busy(0.2);
      // The 50th message ends the second chunk. `isCurrent` is asked only between slices, so a
      // further chunk may still be read, and the count is bounded rather than exact.
      if (read === 50) wanted = false;
      return ownChannel(v);
    };
    expect(await readJoined(as({ messages: history }), slow, () => wanted)).toBeNull();
    expect(read).toBeLessThan(200);
  });
});

describe('readJoined, given its text', () => {
  it('leaves out a message whose text is not JSON, with a warning, and reads the rest', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // `tru` spoils the middle entry alone; each message's text is parsed separately, so its
    // neighbours still read.
    const text = `{"messages":[${JSON.stringify(message(1))},{"uuid":tru},${JSON.stringify(message(2))}]}`;
    const joined = await readJoined(new JsonText(text), ownChannel, always);
    expect(joined!.messages.map((m) => m.uUid)).toEqual(['u-1', 'u-2']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
