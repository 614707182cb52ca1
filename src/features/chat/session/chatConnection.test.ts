/*
 * Compares `ChatDecoder` with socket.io's own `Decoder` on the same frames. Packets must come out
 * equal and bad frames must throw in both, except that the payload of a "joined" in the chat's
 * namespace is handed on as unparsed `JsonText`.
 */
import { Decoder, Encoder, PacketType, type Packet } from 'socket.io-parser';

import { ChatDecoder } from './chatConnection';
import { JsonText } from './jsonSlices';

/**
 * The listener is attached before any frame is added, because `add` emits "decoded" synchronously.
 */
function decodedBy(decoder: Decoder, frames: unknown[]): Packet[] {
  const out: Packet[] = [];
  decoder.on('decoded', (p: Packet) => out.push(p));
  for (const f of frames) decoder.add(f);
  return out;
}

/**
 * Gives a list because a binary event is encoded as its text frame followed by one frame per
 * attachment.
 */
const encoded = (p: Packet) => new Encoder().encode(p) as unknown[];

describe('ChatDecoder', () => {
  // Two "joined" packets belong here: one with an id and one in namespace "/" must still arrive as
  // parsed values.
  it.each<[string, Packet]>([
    ['the namespace connect', { type: PacketType.CONNECT, nsp: '/user/chat', data: { sid: 'a' } }],
    ['an event', { type: PacketType.EVENT, nsp: '/user/chat', data: ['send message', { a: 1 }] }],
    [
      'an event with an id',
      { type: PacketType.EVENT, nsp: '/user/chat', id: 7, data: ['joined', {}] },
    ],
    ['a "joined" in another namespace', { type: PacketType.EVENT, nsp: '/', data: ['joined', {}] }],
    ['an acknowledgement', { type: PacketType.ACK, nsp: '/user/chat', id: 3, data: [1] }],
    ['a disconnect', { type: PacketType.DISCONNECT, nsp: '/user/chat' }],
    [
      'a binary event',
      { type: PacketType.EVENT, nsp: '/user/chat', data: ['file', new Uint8Array([1, 2])] },
    ],
  ])('decodes %s as socket.io does', (_what, packet) => {
    const frames = encoded(packet);
    expect(decodedBy(new ChatDecoder(), frames)).toEqual(decodedBy(new Decoder(), frames));
  });

  it('refuses what socket.io refuses', () => {
    // In turn: an unknown packet type, a reserved event name, and an event whose payload is not an
    // array.
    for (const frame of ['9', '2/user/chat,["connect"]', '2/user/chat,{"a":1}']) {
      expect(() => new ChatDecoder().add(frame)).toThrow();
      expect(() => new Decoder().add(frame)).toThrow();
    }
  });

  it('hands on the payload of a "joined" as its text, which reads as socket.io reads it', () => {
    // The message holds a quote and closing brackets, so a cut that ignored string escapes would
    // end the payload too early.
    const payload = { messages: [{ uuid: 'a', message: 'x"]}' }], liked_message: null };
    const frames = encoded({
      type: PacketType.EVENT,
      nsp: '/user/chat',
      data: ['joined', payload],
    });
    const [ours] = decodedBy(new ChatDecoder(), frames);
    const [theirs] = decodedBy(new Decoder(), frames);
    expect(ours!.type).toBe(PacketType.EVENT);
    expect(ours!.nsp).toBe('/user/chat');
    expect(ours!.data[0]).toBe('joined');
    const text = ours!.data[1] as JsonText;
    expect(text).toBeInstanceOf(JsonText);
    expect(text.parse('joined')).toEqual(theirs!.data[1]);
  });
});
