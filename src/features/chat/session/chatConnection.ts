/**
 * The socket.io client, kept in a module of its own so that it loads with the first chat session
 * rather than with the app.
 */
import { io, type Socket } from 'socket.io-client';

import { config } from '@/core/config';
import { CHAT_NAMESPACE } from './chatSocket';

/**
 * A connection of its own to the chat service: websocket only, connected by the session once it
 * has its token; reconnection and time-outs are the client's defaults.
 */
export function openChatSocket(serviceUrl: string = config.chatServiceUrl): Socket {
  return io(serviceUrl + CHAT_NAMESPACE, {
    transports: ['websocket'],
    autoConnect: false,
    forceNew: true,
  });
}
