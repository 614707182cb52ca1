/**
 * What the room and the channel-list sessions share: one socket of their own, the chat token,
 * the handshake ("connect" -> "authenticate" -> "authenticated") on every connection, and an end.
 *
 * The session's events are one table (`events`), registered once when the session starts, so
 * reconnections stack no handlers. Nothing is emitted while the socket is down: socket.io-client
 * would keep it and send it on the next connection before "authenticate", and the service would
 * turn it away; what must outlive a drop is kept by the session that sends it. The
 * session ends once: at `close` (its screen goes) or at sign-out; it then leaves, disconnects,
 * drops its handlers and ignores whatever still arrives. A token that cannot be had, a service
 * that refuses it and a service that does not answer each end in `Status.Error` with a `failure`
 * the screen can show, and `retry` starts again.
 */
import type { Socket } from 'socket.io-client';

import type { Failure, Outcome } from '@/core/api';
import { ChangeNotifier } from '@/core/changeNotifier';
import { Status } from '@/core/enums';
import { onSessionEnd } from '@/core/signOut';
import { getKey } from '../api/chatApi';
import { toSocket } from './chatSocket';
import type { SessionEvent } from './sessionEvents';
import { warnDropped } from '../records/chatWarnings';

export type ChatFailure =
  /** No chat token: the profile request failed or gave no profile. */
  | { kind: 'token'; outcome: Failure }
  /** The member's channels did not load. */
  | { kind: 'load'; outcome: Failure }
  /** The service turned the token away (it closed the connection before "authenticated"). */
  | { kind: 'refused' }
  /** The service did not answer the handshake in time. */
  | { kind: 'no-answer' }
  /** The service's answer to the handshake did not read. */
  | { kind: 'unreadable' };

export interface ChatSessionDeps {
  openSocket(): Socket | Promise<Socket>;
  getKey(): Promise<Outcome<string>>;
  /** How long the handshake may take before the session reports no answer. */
  answerTimeoutMs: number;
}

export const defaultSessionDeps = (): ChatSessionDeps => ({
  openSocket: () => import('./chatConnection').then((m) => m.openChatSocket()),
  getKey: () => getKey(),
  answerTimeoutMs: 20_000,
});

/** The kind of a connection error, the only part of it that is logged. */
function errorKind(err: unknown): string {
  const type = (err as { type?: unknown } | null)?.type;
  if (typeof type === 'string') return type;
  return err instanceof Error ? err.name : typeof err;
}

const RECONNECT_FIRST_MS = 1000;
const RECONNECT_MAX_MS = 5000;

export abstract class ChatSession extends ChangeNotifier {
  status: Status = Status.Loading;
  failure: ChatFailure | null = null;
  protected socket: Socket | null = null;
  private token: string | null = null;
  private started = false;
  private ended = false;
  private ending: Promise<void> | null = null;
  /** "authenticated" came on the present connection. */
  private authenticated = false;
  private answerTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private serverDrops = 0;
  private stopSessionEnd: (() => void) | null = null;
  /** The events with a handler on the socket, for `stackedHandlers`. */
  private readonly registered = new Set<string>();

  protected constructor(protected readonly deps: ChatSessionDeps) {
    super();
  }

  /** Whether the session has ended; events that still arrive are ignored. */
  get isEnded(): boolean {
    return this.ended;
  }

  get isConnected(): boolean {
    return !!this.socket?.connected && this.authenticated;
  }

  /** The session's own events: each registered once, when the socket opens. */
  protected abstract events(): readonly SessionEvent[];
  /** Runs on every "authenticated". */
  protected abstract onAuthenticated(): void;
  /** Runs when the connection goes (the client reconnects by itself, or the session does). */
  protected onDisconnected(): void {}
  /** Work before the socket closes at the end (the room leaves). */
  protected beforeEnd(): Promise<void> {
    return Promise.resolve();
  }

  /** Opens the socket and fetches the token; once per session. */
  protected startSocket(): void {
    if (this.started || this.ended) return;
    this.started = true;
    this.endWithSession();
    void this.openAndConnect();
  }

  private async openAndConnect(): Promise<void> {
    let socket: Socket;
    try {
      socket = await this.deps.openSocket();
    } catch {
      if (!this.ended) this.fail({ kind: 'no-answer' });
      return;
    }
    // Never connected (no auto-connect): a session closed meanwhile just lets it go.
    if (this.ended) return;
    this.socket = socket;
    this.registered.add('connect');
    socket.on('connect', () => {
      if (this.ended) return;
      this.authenticated = false;
      this.armAnswerTimer();
      this.emit('authenticate', new Map([['token', this.token]]));
    });
    socket.on('connect_error', (err: unknown) => {
      console.warn(`chat: connection error (${errorKind(err)})`);
    });
    socket.on('disconnect', (reason: string) => this.onDisconnect(reason));
    this.registered.add('disconnect');
    this.on('authenticated', () => {
      this.authenticated = true;
      this.onAuthenticated();
    });
    for (const e of this.events()) this.on(e.name, (p) => e.run(p));
    // The connection to the service (its websocket and handshake) is made while the token is
    // fetched; the session's own connection, which the service times from, waits for the token.
    // A socket handed over already waiting to try again (its first attempt failed) is left to
    // the client's own next attempt, as socket.io's own connect does: an attempt started beside
    // it would cancel that one, and with it every later reconnection.
    if (!socket.io._reconnecting) socket.io.open();
    await this.fetchTokenAndConnect();
  }

  /** Ends the session when the member signs out; from the session's first step on. */
  protected endWithSession(): void {
    if (this.stopSessionEnd || this.ended) return;
    this.stopSessionEnd = onSessionEnd(() => {
      this.onSignOut();
      return this.close();
    });
  }

  /** Runs at sign-out, just before the session closes. */
  protected onSignOut(): void {}

  /** Starts again after a failure: a new token when there was none or it was refused. */
  retry(): void {
    if (this.ended || !this.started || this.status !== Status.Error) return;
    const failure = this.failure;
    this.failure = null;
    this.status = Status.Loading;
    this.notifyListeners();
    if (!this.socket) {
      // The socket itself could not be made: everything starts again from making it.
      this.token = null;
      void this.openAndConnect();
    } else if (!this.token || failure?.kind === 'token' || failure?.kind === 'refused') {
      this.token = null;
      void this.fetchTokenAndConnect();
    } else {
      // A new connection runs the whole handshake again.
      this.socket?.disconnect();
      this.socket?.connect();
    }
  }

  /** Ends the session once: leaves, disconnects and drops every handler. */
  close(): Promise<void> {
    if (this.ending) return this.ending;
    this.ending = (async () => {
      if (this.started && !this.ended) {
        try {
          await this.beforeEnd();
        } catch {
          // Leaving is a courtesy; the socket closes all the same.
        }
      }
      this.ended = true;
      this.clearTimers();
      this.stopSessionEnd?.();
      this.stopSessionEnd = null;
      const socket = this.socket;
      if (socket) {
        socket.removeAllListeners();
        socket.io.removeAllListeners();
        socket.disconnect();
      }
    })();
    return this.ending;
  }

  override dispose(): void {
    void this.close();
    super.dispose();
  }

  /**
   * Emits without acknowledgement while the socket is connected; returns whether it went out.
   * Nothing goes out while the socket is down or once the session has ended.
   */
  protected emit(event: string, payload: unknown): boolean {
    if (this.ended || !this.socket?.connected) return false;
    this.socket.emit(event, toSocket(payload));
    return true;
  }

  /** Test hook: how many handlers beyond one the session's events have on its socket. */
  stackedHandlers(): number {
    const socket = this.socket;
    if (!socket) return 0;
    let n = 0;
    for (const e of this.registered) n += Math.max(0, socket.listeners(e).length - 1);
    return n;
  }

  /** Test hook: the socket or the session will connect again by itself. */
  get willReconnect(): boolean {
    return !!this.socket?.active || this.reconnectTimer !== null;
  }

  /** Test hook: the socket was opened and is now closed. */
  get socketClosed(): boolean {
    return !!this.socket && this.socket.disconnected;
  }

  /** Marks the handshake answered (the session is up again after a reported failure). */
  protected answered(): void {
    if (this.answerTimer) clearTimeout(this.answerTimer);
    this.answerTimer = null;
    this.serverDrops = 0;
  }

  protected fail(failure: ChatFailure): void {
    this.status = Status.Error;
    this.failure = failure;
    this.notifyListeners();
  }

  private on(event: string, handle: (p: unknown) => void | Promise<void>): void {
    this.registered.add(event);
    // A payload of the wrong shape (or anything else the event trips on) stops only itself.
    const dropped = (e: unknown) => warnDropped(`a "${event}" event`, e);
    this.socket!.on(event, (payload: unknown) => {
      if (this.ended) return;
      try {
        handle(payload)?.catch(dropped);
      } catch (e) {
        dropped(e);
      }
    });
  }

  private async fetchTokenAndConnect(): Promise<void> {
    const outcome = await this.deps.getKey();
    if (this.ended) return;
    if (outcome.kind !== 'ok') {
      // No session will use the connection made meanwhile: it closes (a retry makes another).
      this.socket?.disconnect();
      this.fail({ kind: 'token', outcome });
      return;
    }
    this.token = outcome.body;
    this.socket?.connect();
  }

  private onDisconnect(reason: string): void {
    const wasAuthenticated = this.authenticated;
    this.authenticated = false;
    if (this.answerTimer) clearTimeout(this.answerTimer);
    this.answerTimer = null;
    if (this.ended) return;
    this.onDisconnected();
    if (reason !== 'io server disconnect') return;
    // The client does not come back by itself after the service closed the connection.
    if (!wasAuthenticated) {
      this.fail({ kind: 'refused' });
      return;
    }
    const delay = Math.min(RECONNECT_FIRST_MS * 2 ** this.serverDrops, RECONNECT_MAX_MS);
    this.serverDrops++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.ended) this.socket?.connect();
    }, delay);
  }

  private armAnswerTimer(): void {
    if (this.answerTimer) clearTimeout(this.answerTimer);
    this.answerTimer = setTimeout(() => {
      this.answerTimer = null;
      if (!this.ended) this.fail({ kind: 'no-answer' });
    }, this.deps.answerTimeoutMs);
  }

  private clearTimers(): void {
    if (this.answerTimer) clearTimeout(this.answerTimer);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.answerTimer = null;
    this.reconnectTimer = null;
  }
}
