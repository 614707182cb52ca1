import type { RouteContext } from '../http';
import { registerChatControl } from './control';
import { registerChatRest } from './rest';
import { ChatService } from './service';
import { ChatStore } from './store';

/** The chat: its REST paths and its socket.io service, on the stand-in's one server. */
export function registerChat(ctx: RouteContext): ChatService {
  const store = new ChatStore(ctx.state);
  registerChatRest(ctx, store);
  const service = new ChatService(ctx.io, ctx.state, store);
  registerChatControl(ctx, service);
  return service;
}
