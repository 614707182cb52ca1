/** The chat's screens, loaded together as one chunk when the first of them opens. */
export { AddPrivateChannel } from './AddPrivateChannel';
export { ChannelsScreen } from './ChannelsScreen';
export { ChatScreen } from './ChatScreen';
export { ViewImageScreen } from './ViewImageScreen';
