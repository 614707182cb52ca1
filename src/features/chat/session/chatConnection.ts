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

/** How long a socket opened ahead waits for the room it was opened for. */
const AHEAD_MS = 10_000;

let ahead: { socket: Socket; url: string; drop: ReturnType<typeof setTimeout> } | null = null;

function dropAhead(): void {
  if (!ahead) return;
  clearTimeout(ahead.drop);
  ahead.socket.disconnect();
  ahead = null;
}

/**
 * Opens, at the tap that opens a room, the room's connection to the service (its websocket and
 * handshake), so that it is made while the room's page is drawn and its token travels; the
 * session's own connection still waits for the token. Not taken within a few seconds, it closes.
 */
export function connectAhead(serviceUrl: string = config.chatServiceUrl): void {
  dropAhead();
  const socket = openChatSocket(serviceUrl);
  socket.io.open();
  ahead = { socket, url: serviceUrl, drop: setTimeout(dropAhead, AHEAD_MS) };
}

/** The socket opened ahead for the room about to open (once), or a new one. */
export function openRoomSocket(serviceUrl: string = config.chatServiceUrl): Socket {
  const taken = ahead;
  if (taken && taken.url === serviceUrl) {
    clearTimeout(taken.drop);
    ahead = null;
    return taken.socket;
  }
  dropAhead();
  return openChatSocket(serviceUrl);
}
