/**
 * The chat token as the chat service checks it: a compact JWS signed with HMAC-SHA256 under the
 * signing key the app is built with (the stand-in's throwaway default unless the environment sets
 * one). Only the member id is taken from the token; everything else about the member comes from
 * the stand-in's own records.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import settingSources from '../../src/core/settingSources.json';

const B64URL = /^[A-Za-z0-9_-]*$/;

function chatSigningKey(): string {
  const fallback = settingSources.chatTokenSigningKey[1] as string;
  const fromEnv = process.env.ZUL_CHAT_TOKEN_SIGNING_KEY;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : fallback;
}

function decodePart(part: string): unknown {
  if (!B64URL.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export type TokenVerdict = { ok: true; userId: number; iat: number } | { ok: false; why: string };

/** Checks the signature first; a payload is looked at only once the signature holds. */
export function verifyChatToken(token: unknown, key = chatSigningKey()): TokenVerdict {
  if (typeof token !== 'string') return { ok: false, why: 'no token' };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, why: 'not a compact token' };
  const [h, p, s] = parts as [string, string, string];
  const header = decodePart(h);
  if (!isObject(header) || header.alg !== 'HS256') return { ok: false, why: 'not HS256' };
  if (!B64URL.test(s)) return { ok: false, why: 'bad signature' };
  const expected = createHmac('sha256', key).update(`${h}.${p}`, 'utf8').digest();
  const given = Buffer.from(s, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, why: 'bad signature' };
  }
  const payload = decodePart(p);
  if (!isObject(payload)) return { ok: false, why: 'unreadable payload' };
  const user = payload.user;
  if (!isObject(user) || !Number.isSafeInteger(user.id)) return { ok: false, why: 'no member' };
  if (!Number.isSafeInteger(payload.iat)) return { ok: false, why: 'no issue time' };
  return { ok: true, userId: user.id as number, iat: payload.iat as number };
}

/** Signs a token the way the app does; for tests that need a forged or a valid one. */
export function signChatToken(payload: unknown, key = chatSigningKey()): string {
  const enc = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64url');
  const head = `${enc({ alg: 'HS256', typ: 'JWT' })}.${enc(payload)}`;
  return `${head}.${createHmac('sha256', key).update(head, 'utf8').digest('base64url')}`;
}
