import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';
import { Server as SocketServer } from 'socket.io';

import { registerControl } from './control';
import { registerRoutes } from './routes';
import { StandInState, type Member } from './state';
import { writeJson } from './wire';

export interface StandInOptions {
  port?: number;
  host?: string;
  /** The web export to serve at "/", when there is one. */
  staticDir?: string;
  fixtureFile?: string;
}

export interface StandIn {
  url: string;
  state: StandInState;
  io: SocketServer;
  close(): Promise<void>;
}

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

/** The hosts the stand-in plays for pictures and files (see devserver/public). */
const FILE_HOSTS = ['/asset-host', '/cdn-host', '/storage-bucket'];

/** An address of a file rather than of a page: on a file host, or with a file extension. */
function isFileAddress(urlPath: string): boolean {
  return (
    FILE_HOSTS.some((host) => urlPath === host || urlPath.startsWith(`${host}/`)) ||
    path.posix.extname(urlPath) !== ''
  );
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const state = new StandInState(options.fixtureFile);
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  // CORS: the web build may be served from elsewhere in development.
  app.use((req: Request, res: Response, next: NextFunction) => {
    res.setHeader('Access-Control-Allow-Origin', req.get('origin') ?? '*');
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.get('access-control-request-headers') ??
        'Content-Type, Accept, Authorization, GCaptcha, RemoteAddress, RemoteDomain, LocalizationLanguage, Headers',
    );
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  });

  // Bodies are read as text and decoded losslessly by each route.
  app.use(
    express.text({
      type: (req) => !/multipart/i.test(String(req.headers['content-type'] ?? '')),
      limit: '5mb',
    }),
  );

  const httpServer: Server = createServer(app);
  const io = new SocketServer(httpServer, { cors: { origin: true } });
  const ctx: RouteContext = { app, io, state };

  registerControl(ctx);
  registerRoutes(ctx);

  app.use('/api', (_req, res) => sendJson(res, 404, { message: 'Not found' }));

  const publicDir = path.join(__dirname, 'public');
  app.use(express.static(publicDir));
  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    app.use(express.static(staticDir));
    // Any other page address shows the app, which always starts at its root. A missing file (a
    // picture on one of the hosts, a script) stays missing, as it would on the real hosts.
    app.use((req, res, next) => {
      if (req.method !== 'GET' || isFileAddress(req.path)) return next();
      res.sendFile(path.join(staticDir, 'index.html'));
    });
  }
  app.use((_req, res) => {
    res.status(404).type('text/plain').send('Not found');
  });

  await new Promise<void>((resolve) =>
    httpServer.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve),
  );
  const addr = httpServer.address() as AddressInfo;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';
  return {
    url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${addr.port}`,
    state,
    io,
    close: () =>
      new Promise<void>((resolve) => {
        io.close();
        httpServer.closeAllConnections();
        httpServer.close(() => resolve());
      }),
  };
}
