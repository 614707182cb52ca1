/** What the rest of the app uses of the chat: the channel list kept for the whole session. */
export { appChannelHolder } from './channels/appChannels';
