/** The chat's screens, loaded together as one chunk when the first of them opens. */
export { AddPrivateChannel } from './channels/AddPrivateChannel';
export { ChannelsScreen } from './channels/ChannelsScreen';
export { ChatScreen } from './room/ChatScreen';
export { ViewImageScreen } from './image/ViewImageScreen';
