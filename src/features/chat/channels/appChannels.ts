/**
 * The place of the app-wide channel holder in the root's holders. The chat's code, which the app
 * loads on first use, supplies the holder's kind (a `ChannelProvider` made with the plain
 * constructor and never started); the root lists the place from the start.
 */
import { lateHolder } from '@/core/HolderScope';

export const appChannelHolder = lateHolder();
