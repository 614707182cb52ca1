/*
 * Checks that a chat token asked for early is handed out once while fresh, and that otherwise a
 * new request is made. The early token lives in module state between tests, so a test that asks
 * early must also take it, or the next one would receive it.
 */
import type { Outcome } from '@/core/api';
import { getKey } from '../api/chatApi';
import { askRoomKeyEarly, roomKey } from './roomKey';

jest.mock('../api/chatApi', () => ({ getKey: jest.fn() }));

const asked = getKey as jest.MockedFunction<typeof getKey>;
/**
 * Never reset: each mocked answer needs only a body unlike the others.
 */
let n = 0;

beforeEach(() => {
  asked.mockReset();
  asked.mockImplementation(() =>
    Promise.resolve<Outcome<string>>({ kind: 'ok', status: 200, body: `key ${++n}` }),
  );
});

describe('roomKey', () => {
  // Tokens stay fresh for under 2000 ms, so 2500 forces a second request.
  it.each([
    ['taken at once: the early one', 0, 1],
    ['taken late: a new one', 2500, 2],
  ])('gives the token asked for at the tap when %s', async (_what, waitMs, requests) => {
    let clock = 1_000_000;
    const now = () => clock;
    askRoomKeyEarly(now);
    const early = asked.mock.results[0]!.value as Promise<Outcome<string>>;
    clock += waitMs;
    const key = roomKey(now);
    expect(asked).toHaveBeenCalledTimes(requests);
    if (requests === 1) expect(key).toBe(early);
    else expect(key).not.toBe(early);
  });

  it('gives an early token once: a retry of the room asks again', async () => {
    askRoomKeyEarly();
    const first = await roomKey();
    const second = await roomKey();
    expect(asked).toHaveBeenCalledTimes(2);
    expect(second).not.toEqual(first);
  });

  it('asks on its own when no tap asked first', async () => {
    expect(await roomKey()).toMatchObject({ kind: 'ok' });
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
