/**
 * The community feeds (news by category, images, videos), the FAQ and the declaration documents,
 * with the pictures and documents they point at.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Request } from 'express';

import { authed, ownOrigin, sendJson, type RouteContext } from '../http';
import { CONTROL_PREFIX } from '../control';
import { paginatorEnvelope } from '../paginator';
import { readBody, type Plain } from '../wire';

type Row = { [key: string]: Plain };

/**
 * The file's shape: one page size per feed, news grouped in rows that each hold their posts, and
 * FAQ rows keyed by language. Addresses in it are relative.
 */
interface CommunityFixture {
  newsPerPage: number;
  news: Row[];
  imagesPerPage: number;
  images: Row[];
  videosPerPage: number;
  videos: Row[];
  faq: { [language: string]: Row[] };
  declare: Row[];
}

const FIXTURE = path.join(__dirname, '..', 'fixtures', 'community.json');
const PICTURES = path.join(__dirname, '..', 'public', 'cdn-host', 'community');
/**
 * The name part admits no slash and no dot except that of ".png", so the path built from it stays
 * inside the news or images folder.
 */
const FILES = /^\/cdn-host\/community\/(news|images)\/([A-Za-z0-9_-]+\.png)$/;
const DOCUMENTS = /^\/cdn-host\/community\/declare\/([A-Za-z0-9_-]+)\.pdf$/;

/**
 * Parses the file anew on each call, so a reset also drops images put in through the control path.
 */
function load(): CommunityFixture {
  return JSON.parse(readFileSync(FIXTURE, 'utf8')) as CommunityFixture;
}

/** The stand-in's own relative addresses ("/cdn-host/...") made absolute on its address. */
function absolute(origin: string, v: Plain | undefined): Plain {
  // A missing value becomes null, which keeps its key in the JSON. Text that doesn't start with
  // "/" passes through unchanged.
  return typeof v === 'string' && v.startsWith('/') ? origin + v : (v ?? null);
}

function pageNumber(req: Request): number {
  const v = req.query.page;
  // Falls back to page 1 for a missing, repeated, signed or non-numeric value, and "0" does so on
  // the next line. There is no upper limit: a page past the end gives an empty list with null
  // "from" and "to".
  const n = typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : 1;
  return n > 0 ? n : 1;
}

/** One page of a list in the server's paginator envelope, its links on the stand-in's address. */
function paged(req: Request, apiPath: string, rows: Row[], perPage: number) {
  const base = ownOrigin(req) + apiPath;
  return {
    status: 'success',
    result: paginatorEnvelope({
      rows,
      page: pageNumber(req),
      perPage,
      base,
      link: (p) => `${base}?page=${p}`,
    }),
  };
}

/** A one-page PDF with a title, for the declaration documents. */
function pdf(title: string): Buffer {
  // Parentheses and backslashes have a meaning inside a PDF text string, so they are dropped from
  // the title.
  const text = title.replace(/[()\\]/g, '');
  // Position decides the object number: the first entry is object 1. The fourth is the page's
  // content stream, filled in below once its length is known.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 18 Tf 60 760 Td (ZUL HARBOR INC. - ${text}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Must be noted before the object is appended, since the cross-reference table needs each
    // object's starting byte. String length equals byte count here because the result is encoded
    // as latin1, one byte per character.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry has to be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the line break.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export function registerCommunityRoutes({ app, state }: RouteContext): void {
  let data = load();
  state.onReset(() => {
    data = load();
  });

  // Replaces the image feed with a number of generated images, for the benchmark: POST {count}.
  app.post(`${CONTROL_PREFIX}/community/images`, (req, res) => {
    const body = readBody(req.body) as Row | undefined;
    const count = body?.count;
    // Without "perPage" the current page size stays. Both values are checked before either is
    // stored, so a refused request leaves the feed as it was.
    const perPage = body?.perPage ?? data.imagesPerPage;
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
      sendJson(res, 400, { message: 'needs a "count"' });
      return;
    }
    if (typeof perPage !== 'number' || !Number.isSafeInteger(perPage) || perPage < 1) {
      sendJson(res, 400, { message: '"perPage" must be a positive integer' });
      return;
    }
    data.imagesPerPage = perPage;
    // The addresses cycle through eight pictures: image 8 uses img-8.png and image 9 uses
    // img-1.png again. A count of 0 empties the feed.
    data.images = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      name: `image-${i + 1}`,
      description: `Picture ${i + 1}`,
      storage: `/cdn-host/community/images/img-${(i % 8) + 1}.png`,
    }));
    sendJson(res, 200, { ok: true, count });
  });

  app.get('/api/mobile/news', (req, res) => {
    if (!authed(state, req, res)) return;
    const origin = ownOrigin(req);
    // Builds new rows and leaves the loaded ones relative, because the origin is taken from each
    // request. A category whose "news" is no list is sent as it is.
    const rows: Row[] = data.news.map((c) => {
      const posts = c.news;
      if (!Array.isArray(posts)) return c;
      return {
        ...c,
        news: posts.map((p) => ({ ...(p as Row), image: absolute(origin, (p as Row).image) })),
      };
    });
    sendJson(res, 200, paged(req, '/api/mobile/news', rows, data.newsPerPage));
  });

  app.get('/api/mobile/images', (req, res) => {
    if (!authed(state, req, res)) return;
    const origin = ownOrigin(req);
    const rows = data.images.map((r) => ({ ...r, storage: absolute(origin, r.storage) }));
    sendJson(res, 200, paged(req, '/api/mobile/images', rows, data.imagesPerPage));
  });

  app.get('/api/mobile/video', (req, res) => {
    if (!authed(state, req, res)) return;
    sendJson(res, 200, paged(req, '/api/mobile/video', data.videos, data.videosPerPage));
  });

  // The FAQ goes without a token, in the language the header asks for (English when it has none).
  app.get('/api/mobile/faq', (req, res) => {
    const asked = req.get('localizationlanguage') ?? 'en';
    const language = data.faq[asked] ? asked : 'en';
    // Sends a fixed set of fields, with null for one the row lacks. The language is the one
    // actually used, so a fallback is visible to the caller.
    const rows = (data.faq[language] ?? []).map((r) => ({
      id: r.id ?? null,
      question: r.question ?? null,
      answer: r.answer ?? null,
      language,
      order: r.order ?? null,
    }));
    sendJson(res, 200, { status: 'success', result: rows });
  });

  app.get('/api/mobile/declare', (req, res) => {
    const origin = ownOrigin(req);
    sendJson(res, 200, {
      status: 'success',
      declare: data.declare.map((r) => ({ ...r, path: absolute(origin, r.path) })),
    });
  });

  // The pictures the feeds point at; one the stand-in doesn't have answers 404.
  app.get(/^\/cdn-host\/community\//, (req, res) => {
    const picture = FILES.exec(req.path);
    const file = picture ? path.join(PICTURES, picture[1]!, picture[2]!) : null;
    if (file && existsSync(file)) {
      res.type('image/png').sendFile(file);
      return;
    }
    const doc = DOCUMENTS.exec(req.path);
    // Compares with the relative path in the loaded data, which is why /declare makes its
    // addresses absolute on copies only. A well-formed name that no row lists goes on to the 404.
    const named = doc ? data.declare.find((d) => d.path === req.path) : undefined;
    if (doc && named) {
      res.type('application/pdf').send(pdf(String(named.text ?? doc[1])));
      return;
    }
    res.status(404).type('text/plain').send('Not found');
  });
}
