/**
 * A bare socket.io client of the stand-in's chat service for its own tests: records every event
 * it receives and waits for one.
 */
import { io, type Socket } from 'socket.io-client';

import { signChatToken } from './token';
import { CHAT_NAMESPACE } from './service';

export interface TestClient {
  socket: Socket;
  /** Every event received, in order. */
  got: [event: string, payload: unknown][];
  /**
   * Hands out the arrivals of one event in order, each once: one already in `got` resolves at
   * once, otherwise it waits and rejects after `timeoutMs`.
   */
  next(event: string, timeoutMs?: number): Promise<unknown>;
  emit(event: string, payload?: unknown): void;
  close(): void;
}

/**
 * `iat` is cut to whole seconds because `verifyChatToken` accepts only a safe integer there;
 * without `key` the default signing key is used.
 */
export const tokenFor = (id: number, key?: string) =>
  signChatToken({ user: { id }, iat: Math.trunc(Date.now() / 1000) }, key);

export function client(url: string, token?: string): TestClient {
  const socket = io(url + CHAT_NAMESPACE, {
    transports: ['websocket'],
    forceNew: true,
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
  });
  const got: [string, unknown][] = [];
  /** Per event, how many of its arrivals `next` has handed out. */
  const taken = new Map<string, number>();
  const waiting: { event: string; resolve: (p: unknown) => void }[] = [];
  const arrivals = (event: string) => got.filter(([e]) => e === event);
  socket.onAny((event: string, payload: unknown) => {
    got.push([event, payload]);
    // Waiters for the same event are served oldest first, one per arrival.
    const w = waiting.find((x) => x.event === event);
    if (w) {
      waiting.splice(waiting.indexOf(w), 1);
      // Counting a direct hand-over keeps `next` from returning it again: with two arrivals and
      // one taken, `n` is 1 and `all[1]` comes next.
      taken.set(event, (taken.get(event) ?? 0) + 1);
      w.resolve(payload);
    }
  });
  // `connect` fires again after a reconnect, so the token is sent on each new connection.
  if (token) socket.on('connect', () => socket.emit('authenticate', { token }));
  return {
    socket,
    got,
    next(event, timeoutMs = 3000) {
      const n = taken.get(event) ?? 0;
      const all = arrivals(event);
      if (all.length > n) {
        taken.set(event, n + 1);
        return Promise.resolve(all[n]![1]);
      }
      return new Promise((resolve, reject) => {
        const t = setTimeout(() => {
          // Dropping the expired entry leaves a late arrival uncounted, so a later `next` can
          // still get it.
          waiting.splice(waiting.indexOf(entry), 1);
          reject(new Error(`no "${event}" within ${timeoutMs} ms`));
        }, timeoutMs);
        const entry = {
          event,
          resolve: (p: unknown) => {
            clearTimeout(t);
            resolve(p);
          },
        };
        waiting.push(entry);
      });
    },
    emit(event, payload) {
      socket.emit(event, payload);
    },
    close() {
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
}
