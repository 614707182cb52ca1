/**
 * Starts a stand-in server for the tests of one file and points the app's settings at it.
 * Call at the top of a describe block or file.
 */
import { rebaseSettings } from '@/core/config';
import { Session } from '@/core/session';
import { startStandIn, type StandIn } from '../../devserver/app';

export interface StandInHandle {
  readonly server: StandIn;
  readonly url: string;
  /** Sends to the stand-in's control path. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Opens a session for a member and stores its token the way sign-in does. */
  signIn(phone: string): Promise<{ token: string; id: number }>;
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
