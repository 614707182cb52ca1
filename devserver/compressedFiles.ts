import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { NextFunction, Request, Response } from 'express';

/** The text files of a web export, which a real host sends compressed. */
const COMPRESSED_KINDS = new Set(['.html', '.js', '.json', '.css', '.map', '.svg', '.txt']);

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Buffer;
}

/** Whether the client takes gzip ("gzip" listed, and not with q=0). */
function acceptsGzip(req: Request): boolean {
  const header = req.get('accept-encoding') ?? '';
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name?.trim().toLowerCase() !== 'gzip') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * Sends the files of `dir` gzip-compressed to a client that accepts it, as the real hosts (and
 * any CDN) do, compressing each once; other files, other clients and missing files go to the next
 * handler. `send(req, res, file)` sends one given file of `dir` the same way (the app's page at
 * its other addresses).
 */
export function compressedFiles(dir: string) {
  const root = path.resolve(dir);
  const cache = new Map<string, Compressed>();

  function compressed(file: string): Compressed | null {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    const kept = cache.get(file);
    if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept;
    const made = { mtimeMs: stat.mtimeMs, size: stat.size, body: gzipSync(readFileSync(file)) };
    cache.set(file, made);
    return made;
  }

  /** Sends `file` compressed; false when it is not one to compress or cannot be read. */
  function send(req: Request, res: Response, file: string): boolean {
    if (!COMPRESSED_KINDS.has(path.extname(file).toLowerCase()) || !acceptsGzip(req)) return false;
    const body = compressed(file);
    if (!body) return false;
    res.vary('Accept-Encoding');
    res.type(path.extname(file));
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Content-Length', String(body.body.length));
    res.status(200).end(req.method === 'HEAD' ? undefined : body.body);
    return true;
  }

  function middleware(req: Request, res: Response, next: NextFunction): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    if (urlPath.includes('\0')) return next();
    const file = path.resolve(root, `.${urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath}`);
    if (!file.startsWith(root + path.sep)) return next();
    if (!send(req, res, file)) next();
  }

  return { middleware, send };
}
