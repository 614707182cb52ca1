/**
 * The chat's part of the control path: tests drop a member's socket, restart the service, send
 * the next broadcast of an event twice, hold back the next "joined", send any event to a member,
 * write a long history into a channel, and read back the sockets that are open. What the service
 * received and sent is in the records "chatReceived" and "chatEmitted" (GET
 * /__standin/records/<kind>).
 */
import { sendJson, type RouteContext } from '../http';
import { CONTROL_PREFIX } from '../control';
import { JsonReal, readBody, type Plain } from '../wire';
import { MAX_HISTORY } from './limits';
import type { ChatService } from './service';

const CHAT = `${CONTROL_PREFIX}/chat`;

/** A control body's value as socket.io sends it (reals and big integers as plain numbers). */
function toPlainJs(v: Plain): unknown {
  if (v instanceof JsonReal) return v.value;
  if (typeof v === 'bigint') return Number(v);
  if (Array.isArray(v)) return v.map(toPlainJs);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlainJs(x)]));
  }
  return v;
}

type Body = { [k: string]: Plain };
const isBody = (v: Plain | undefined): v is Body =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && v.constructor === Object;
const int = (v: Plain | undefined) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

export function registerChatControl({ app }: RouteContext, service: ChatService): void {
  app.post(`${CHAT}/drop`, (req, res) => {
    const body = readBody(req.body);
    const member = isBody(body) ? int(body.member) : null;
    if (member === null) return sendJson(res, 400, { message: 'a drop needs a "member"' });
    const mode = isBody(body) && body.mode === 'server' ? 'server' : 'transport';
    sendJson(res, 200, { dropped: service.drop(member, mode) });
  });

  app.post(`${CHAT}/restart`, (req, res) => {
    const body = readBody(req.body);
    service.restart((isBody(body) ? int(body.downMs) : null) ?? 0);
    sendJson(res, 200, { ok: true });
  });

  app.post(`${CHAT}/twice`, (req, res) => {
    const body = readBody(req.body);
    if (!isBody(body) || typeof body.event !== 'string') {
      return sendJson(res, 400, { message: 'needs an "event"' });
    }
    service.sendTwice(body.event, int(body.times) ?? 1);
    sendJson(res, 200, { ok: true });
  });

  app.post(`${CHAT}/hold-joined`, (req, res) => {
    const body = readBody(req.body);
    const ms = isBody(body) ? int(body.ms) : null;
    if (ms === null) return sendJson(res, 400, { message: 'needs "ms"' });
    service.holdNextJoined({
      ms,
      snapshot: isBody(body) && body.snapshot === 'late' ? 'late' : 'early',
    });
    sendJson(res, 200, { ok: true });
  });

  app.post(`${CHAT}/emit`, (req, res) => {
    const body = readBody(req.body);
    const member = isBody(body) ? int(body.member) : null;
    if (member === null || !isBody(body) || typeof body.event !== 'string') {
      return sendJson(res, 400, { message: 'needs "member" and "event"' });
    }
    sendJson(res, 200, {
      sent: service.emitTo(member, body.event, toPlainJs(body.payload ?? null)),
    });
  });

  app.post(`${CHAT}/history`, (req, res) => {
    const body = readBody(req.body);
    const channel = isBody(body) ? int(body.channel) : null;
    const member = isBody(body) ? int(body.member) : null;
    const count = isBody(body) ? int(body.count) : null;
    if (channel === null || member === null || count === null || count < 0 || count > MAX_HISTORY) {
      return sendJson(res, 400, {
        message: `needs "channel", "member" and "count" (0 to ${MAX_HISTORY})`,
      });
    }
    const held = service.seedHistory(channel, member, count);
    if (held < 0) return sendJson(res, 404, { message: 'no such channel or member' });
    sendJson(res, 200, { held });
  });

  app.get(`${CHAT}/sockets`, (_req, res) => {
    sendJson(res, 200, { sockets: service.sockets() });
  });
}
