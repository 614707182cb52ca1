import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';
import { Server as SocketServer } from 'socket.io';

import { compressedFiles } from './compressedFiles';
import { registerControl } from './control';
import { registerRoutes } from './routes';
import { sendJson, type RouteContext } from './http';
import { StandInState } from './state';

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
    // The export's code and page go compressed, as a real host sends them.
    const compressed = compressedFiles(staticDir);
    app.use(compressed.middleware);
    app.use(express.static(staticDir));
    // Any other page address shows the app, which always starts at its root. A missing file (a
    // picture on one of the hosts, a script) stays missing, as it would on the real hosts.
    app.use((req, res, next) => {
      if (req.method !== 'GET' || isFileAddress(req.path)) return next();
      const page = path.join(staticDir, 'index.html');
      if (!compressed.send(req, res, page)) res.sendFile(page);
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
