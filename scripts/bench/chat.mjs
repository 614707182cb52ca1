// A burst of 1,000 messages into one chat room session, run in Node against the stand-in's chat
// service. Prints the time to apply the whole burst end to end (sent by another member through
// the service) and the room's own time per message at the start and at the end of a burst
// handed straight to its handler; the two must stay alike (no work that grows with the list).
import { mkdirSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { io } from 'socket.io-client';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..', '..');
const BURST = Number(process.env.CHAT_BENCH_BURST ?? 1000);
const ALICE = 1001;
const BOB = 1002;

/**
 * The room session runs in Node: the few platform modules on its import path (settings, secure
 * storage, random source) are replaced by small stand-ins, as the web build replaces them.
 */
function stubPlatform() {
  const dir = path.join(root, '.bench', 'chat-stubs');
  mkdirSync(dir, { recursive: true });
  const stubs = {
    'react-native': 'module.exports = { Platform: { OS: "web" } };',
    'expo-constants': 'module.exports = { __esModule: true, default: { expoConfig: null } };',
    'expo-crypto':
      'module.exports = { getRandomValues: (a) => globalThis.crypto.getRandomValues(a) };',
    'expo-secure-store':
      'const m = new Map(); module.exports = { getItemAsync: async (k) => m.get(k) ?? null, setItemAsync: async (k, v) => { m.set(k, v); }, deleteItemAsync: async (k) => { m.delete(k); } };',
    '@react-native-async-storage/async-storage':
      'const m = new Map(); module.exports = { __esModule: true, default: { getItem: async (k) => m.get(k) ?? null, setItem: async (k, v) => { m.set(k, v); }, removeItem: async (k) => { m.delete(k); } } };',
  };
  const files = {};
  for (const [name, source] of Object.entries(stubs)) {
    const file = path.join(dir, `${name.replace(/[^a-z0-9]+/gi, '_')}.cjs`);
    writeFileSync(file, source);
    files[name] = file;
  }
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    return files[request] ?? resolve.call(this, request, ...rest);
  };
  return () => {
    Module._resolveFilename = resolve;
  };
}

const load = (file) => import(pathToFileURL(path.join(root, file)).href);

function until(test, what, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (test()) return resolve();
      if (Date.now() > end) return reject(new Error(`chat bench: timed out waiting for ${what}`));
      setTimeout(tick, 2);
    };
    tick();
  });
}

const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const us = (ms) => `${(ms * 1000).toFixed(1)} µs`;

export async function run({ server, url }) {
  const unstub = stubPlatform();
  try {
    await burst(server, url);
  } finally {
    unstub();
  }
}

async function burst(server, url) {
  const { rebaseSettings } = await load('src/core/config.ts');
  rebaseSettings(url);
  const { ChatProvider, defaultRoomDeps } = await load('src/features/chat/room/chatProvider.ts');
  const { UserInfo } = await load('src/core/records/userInfo.ts');
  const { parseJson, stringifyJson } = await load('src/core/json.ts');
  const { signChatToken } = await load('src/features/chat/api/chatToken.ts');
  const { config } = await load('src/core/config.ts');

  const info = server.state.memberById(ALICE).info;
  const user = UserInfo.fromJson(parseJson(stringifyJson(info)));
  const token = await signChatToken(
    parseJson(JSON.stringify({ id: ALICE })),
    Date.now(),
    config.chatTokenSigningKey,
  );
  const open = async () => {
    const room = ChatProvider.initial(user, 1, '[]', '[1003]', 'member', {
      ...defaultRoomDeps(),
      getKey: async () => ({ kind: 'ok', status: 200, body: token }),
    });
    await until(() => room.status === 'Success', 'the room');
    // A screen listens to the room's snapshot, as the room screen does.
    room.addListener(() => void room.snapshot);
    return room;
  };

  // 1. End to end: another member sends the burst through the service.
  const room = await open();
  const bob = io(`${url}/user/chat`, { transports: ['websocket'], forceNew: true });
  const bobToken = await signChatToken(
    parseJson(JSON.stringify({ id: BOB })),
    Date.now(),
    config.chatTokenSigningKey,
  );
  bob.on('connect', () => bob.emit('authenticate', { token: bobToken }));
  await new Promise((r) => bob.once('authenticated', r));
  bob.emit('join', { channel: 1, black_list: null });
  await new Promise((r) => bob.once('joined', r));
  const before = room.messageList.length;
  const t0 = performance.now();
  for (let i = 0; i < BURST; i++) {
    bob.emit('send message', {
      channel: 1,
      message: `burst ${i}<br>`,
      replyTo: '',
      uuid: `b0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      replyId: 0,
      image: '',
      type: 'message',
    });
  }
  await until(() => room.messageList.length === before + BURST, 'the burst');
  const total = performance.now() - t0;
  bob.disconnect();
  await room.close();

  // 2. The room's own work per message: the burst handed straight to its handler.
  const direct = await open();
  const handler = direct.socket.listeners('new message')[0];
  const held = direct.messageList.length;
  const template = direct.messageList[0];
  const times = [];
  for (let i = 0; i < BURST; i++) {
    const payload = {
      channel: 1,
      user_id: BOB,
      name: 'bob',
      message: `direct ${i}<br>`,
      replyTo: '',
      sent_at: Date.now() / 1000,
      uuid: `d0000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      replyId: 0,
      is_email_verified: false,
      avatar: template.avatar,
      color: null,
      image: '',
      is_smod: false,
      type: 'message',
    };
    const s = performance.now();
    handler(payload);
    times.push(performance.now() - s);
  }
  const applied = direct.messageList.length;
  await direct.close();

  const head = times.slice(0, 100);
  const tail = times.slice(-100);
  console.log(`messages in the burst            ${BURST}`);
  console.log(
    `end to end through the service   ${total.toFixed(0)} ms (${(BURST / (total / 1000)).toFixed(0)} messages/s)`,
  );
  console.log(
    `room's own work, whole burst     ${times.reduce((a, b) => a + b, 0).toFixed(1)} ms (list ${held} -> ${applied})`,
  );
  console.log(`per message, first 100           ${us(mean(head))}`);
  console.log(`per message, last 100            ${us(mean(tail))}`);
  console.log(`last 100 / first 100             ${(mean(tail) / mean(head)).toFixed(2)}`);
}
