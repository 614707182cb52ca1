/*
 * Registers GET routes that answer from state.data: the version, the phone codes with their flag
 * paths made absolute for the requesting origin and, once authed yields a member, that member's
 * info or profile.
 */
import { authed, ownOrigin, sendJson, type RouteContext } from '../http';

/** Absolute addresses for the stand-in's own relative links ("/asset-host/..."). */
export function absolutize(origin: string, v: unknown): unknown {
  return typeof v === 'string' && v.startsWith('/') ? origin + v : v;
}

export function registerShellRoutes({ app, state }: RouteContext): void {
  app.get('/api/mobile/version', (_req, res) => {
    sendJson(res, 200, { version: state.data.version });
  });

  app.get('/api/mobile/list-phone-code', (req, res) => {
    const origin = ownOrigin(req);
    // Each entry is copied before its flag is replaced, so the stored paths stay relative for the
    // next origin.
    sendJson(res, 200, {
      result: state.data.phoneCodes.map((c) => ({ ...c, flag: absolutize(origin, c.flag) })),
    });
  });

  app.get('/api/mobile/user', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    sendJson(res, 200, { status: 'success', result: member.info });
  });

  app.get('/api/mobile/user/profile', (req, res) => {
    const member = authed(state, req, res);
    if (!member) return;
    sendJson(res, 200, { status: 'success', result: member.profile });
  });
}
