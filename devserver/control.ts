/**
 * The control path, which exists only on the stand-in: tests reset and seed the state, open a
 * session for a member, read what was recorded, and make the next requests to a path misbehave.
 */
import type { NextFunction, Request, Response } from 'express';

import { sendJson, type RouteContext } from './http';
import { readBody, type Plain } from './wire';

export const CONTROL_PREFIX = '/__standin';

interface Fault {
  /** The path to match, without the query ("/api/mobile/version"). */
  path: string;
  /** Only this method, when given. */
  method?: string;
  /** How many requests it applies to. */
  times: number;
  /** Answer with this status (and `body`, or a small JSON error). */
  status?: number;
  /** Answer with this raw text instead of the real answer (a non-JSON body, say). */
  body?: string;
  /** Wait this long first; combined with nothing else, the real answer follows. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
}

export function registerControl({ app, state }: RouteContext): void {
  let faults: Fault[] = [];
  state.onReset(() => {
    faults = [];
  });

  app.post(`${CONTROL_PREFIX}/reset`, (req, res) => {
    const body = readBody(req.body) as { [k: string]: Plain } | undefined;
    state.reset(body as never);
    sendJson(res, 200, { ok: true });
  });

  app.post(`${CONTROL_PREFIX}/fault`, (req, res) => {
    const f = readBody(req.body) as unknown as Fault | undefined;
    if (!f || typeof f.path !== 'string') {
      sendJson(res, 400, { message: 'a fault needs a "path"' });
      return;
    }
    faults.push({ ...f, times: typeof f.times === 'number' ? f.times : 1 });
    sendJson(res, 200, { ok: true });
  });

  app.post(`${CONTROL_PREFIX}/session`, (req, res) => {
    const body = readBody(req.body) as { phone?: string; id?: number } | undefined;
    const member =
      typeof body?.id === 'number'
        ? state.memberById(body.id)
        : typeof body?.phone === 'string'
          ? state.memberByPhone(body.phone)
          : undefined;
    if (!member) {
      sendJson(res, 404, { message: 'no such member' });
      return;
    }
    sendJson(res, 200, { token: state.issueToken(member.info.id as number), id: member.info.id });
  });

  app.get(`${CONTROL_PREFIX}/records/:kind`, (req, res) => {
    sendJson(res, 200, { records: state.records[req.params.kind] ?? [] });
  });

  app.get(`${CONTROL_PREFIX}/state`, (_req, res) => {
    sendJson(res, 200, state.data);
  });

  // Every request the app makes is recorded, so tests can check what was sent.
  app.use((req: Request, _res: Response, next: NextFunction) => {
    if (!req.path.startsWith(CONTROL_PREFIX) && req.path.startsWith('/api')) {
      state.record('requests', {
        method: req.method,
        path: req.path,
        query: req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '',
        headers: { ...req.headers } as { [k: string]: string },
        body: typeof req.body === 'string' ? req.body : null,
      });
    }
    next();
  });

  // Faults apply before any route.
  app.use(async (req: Request, res: Response, next: NextFunction) => {
    if (req.path.startsWith(CONTROL_PREFIX)) return next();
    const i = faults.findIndex(
      (f) => f.path === req.path && (!f.method || f.method.toUpperCase() === req.method),
    );
    if (i < 0) return next();
    const f = faults[i]!;
    f.times--;
    if (f.times <= 0) faults.splice(i, 1);
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    if (f.drop) {
      req.socket.destroy();
      return;
    }
    if (f.body !== undefined) {
      res
        .status(f.status ?? 200)
        .type('text/html')
        .send(f.body);
      return;
    }
    if (f.status !== undefined) {
      sendJson(res, f.status, { status: 'Error', message: `Forced status ${f.status}` });
      return;
    }
    next();
  });
}
