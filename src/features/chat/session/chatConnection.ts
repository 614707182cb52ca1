/**
 * The socket.io client, kept in a module of its own so that it loads with the first chat session
 * rather than with the app.
 */
import { io, type Socket } from 'socket.io-client';
import { Decoder, Encoder, PacketType, protocol } from 'socket.io-parser';

import { config } from '@/core/config';
import { CHAT_NAMESPACE } from './chatSocket';
import { JsonText } from './jsonSlices';

/** The start of a "joined" packet: an event, in the chat's namespace, with no acknowledgement. */
const JOINED = `${PacketType.EVENT}${CHAT_NAMESPACE},["joined",`;

/**
 * socket.io's own decoder, except for one packet: the payload of a "joined" (the room's whole
 * history) is handed on as its text (`JsonText`), for the room to read a slice at a time rather
 * than in one long parse. Every other packet is decoded by socket.io's own code; what is sent is
 * encoded by socket.io's own encoder, so the wire format is socket.io's exactly.
 */
export class ChatDecoder extends Decoder {
  override add(obj: unknown): void {
    // While a binary packet is being put together, socket.io's decoder refuses a text frame: so
    // does this one, by leaving such a frame to it (the state is the decoder's own field).
    if (typeof obj === 'string' && obj.startsWith(JOINED) && !this['reconstructor']) {
      const end = obj.lastIndexOf(']');
      // The event's arguments after its name; only the first is read.
      if (end > JOINED.length && obj.slice(end + 1).trim() === '') {
        this.emitReserved('decoded', {
          type: PacketType.EVENT,
          nsp: CHAT_NAMESPACE,
          data: ['joined', new JsonText(obj, JOINED.length, end)],
        });
        return;
      }
    }
    super.add(obj);
  }
}

const chatParser = { Encoder, Decoder: ChatDecoder, protocol };

/**
 * A connection of its own to the chat service: websocket only, connected by the session once it
 * has its token; reconnection and time-outs are the client's defaults.
 */
export function openChatSocket(serviceUrl: string = config.chatServiceUrl): Socket {
  return io(serviceUrl + CHAT_NAMESPACE, {
    transports: ['websocket'],
    autoConnect: false,
    forceNew: true,
    parser: chatParser,
  });
}
