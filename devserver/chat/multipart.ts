/** A small reader of multipart/form-data bodies, enough for the chat's picture upload. */
import type { Request } from 'express';

/**
 * One field of the form; filename is null when the part gives none, and data is a view into the
 * body's memory, not a copy.
 */
export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

export class BodyTooLarge extends Error {}

/**
 * Needs a request whose body nobody has read yet. A body of exactly limit bytes passes; one more
 * rejects, and the events that follow cannot change the settled promise.
 */
export function readRaw(req: Request, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Tries the quoted value, then the bare one. The leading semicolon keeps name from matching inside
 * filename.
 */
function param(header: string, key: string): string | null {
  const m =
    new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header) ??
    new RegExp(`;\\s*${key}=([^;\\s]+)`, 'i').exec(header);
  return m ? m[1]! : null;
}

/** The parts of a body, or null when it is no well-formed multipart body. */
export function parseMultipart(contentType: string, body: Buffer): FormPart[] | null {
  if (!/^multipart\/form-data/i.test(contentType)) return null;
  const boundary = param(contentType, 'boundary');
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  // At the top of each turn pos stands on a delimiter: after it, -- ends the form and a line break
  // starts a part.
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return null;
    const head = body.subarray(pos, headEnd).toString('utf8');
    // The line break before a delimiter belongs to the delimiter, so it is left out of the data; a
    // body cut off before the next delimiter gives null.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const headers = new Map<string, string>();
    for (const line of head.split('\r\n')) {
      const i = line.indexOf(':');
      if (i > 0) headers.set(line.slice(0, i).trim().toLowerCase(), line.slice(i + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = param(disposition, 'name');
    if (!/^form-data/i.test(disposition) || name === null) return null;
    parts.push({
      name,
      filename: param(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(headEnd + 4, next),
    });
    // Skips the line break so that pos is on the delimiter again.
    pos = next + 2;
  }
}
