/** What the route modules share: their context and the answer helpers. */
import type express from 'express';
import type { Request, Response } from 'express';
import type { Server as SocketServer } from 'socket.io';

import type { Member, StandInState } from './state';
import { writeJson } from './wire';

/** Everything a route module gets. */
export interface RouteContext {
  app: express.Express;
  io: SocketServer;
  state: StandInState;
}

/** Sends a JSON answer written by the stand-in's lossless writer. */
export function sendJson(res: Response, status: number, body: unknown): void {
  res.status(status).type('application/json').send(writeJson(body));
}

/** The member behind the bearer token, or a 401 answer. */
export function authed(state: StandInState, req: Request, res: Response): Member | null {
  const header = req.get('authorization') ?? '';
  const m = /^Bearer (.+)$/.exec(header);
  const id = m ? state.tokens.get(m[1]!) : undefined;
  const member = id !== undefined ? state.memberById(id) : undefined;
  if (!member) {
    sendJson(res, 401, { message: 'Unauthenticated.' });
    return null;
  }
  return member;
}

/** The address this request reached the stand-in at, for links it sends back. */
export function ownOrigin(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}
