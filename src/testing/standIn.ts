/**
 * Starts a stand-in server for the tests of one file and points the app's settings at it.
 * Call at the top of a describe block or file.
 */
import { rebaseSettings } from '@/core/config';
import { Session } from '@/core/session';
import { startStandIn, type StandIn } from '../../devserver/app';

/** A REST request as the stand-in recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface StandInHandle {
  readonly server: StandIn;
  readonly url: string;
  /** Sends to the stand-in's control path. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Opens a session for a member and stores its token the way sign-in does. */
  signIn(phone: string): Promise<{ token: string; id: number }>;
  /** The REST requests the stand-in has seen since the test began, oldest first. */
  requests(): RecordedRequest[];
  /** What a route of the stand-in recorded under `kind` (pushes sent, uploads...). */
  records<T>(kind: string): T[];
}

export function useStandIn(): StandInHandle {
  let server: StandIn | null = null;
  const handle: StandInHandle = {
    get server() {
      if (!server) throw new Error('stand-in not started');
      return server;
    },
    get url() {
      return handle.server.url;
    },
    async control(path, body) {
      const res = await fetch(`${handle.url}/__standin${path}`, {
        method: body === undefined && path.startsWith('/records') ? 'GET' : 'POST',
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    async signIn(phone) {
      const s = (await handle.control('/session', { phone })) as { token: string; id: number };
      await Session.setToken(s.token);
      return s;
    },
    requests() {
      return handle.records<RecordedRequest>('requests');
    },
    records<T>(kind: string) {
      return (handle.server.state.records[kind] ?? []) as unknown as T[];
    },
  };
  beforeAll(async () => {
    server = await startStandIn({ port: 0 });
    rebaseSettings(server.url);
  });
  beforeEach(async () => {
    server?.state.reset();
    await Session.clear();
  });
  afterAll(async () => {
    await server?.close();
  });
  return handle;
}
