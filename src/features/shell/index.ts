/**
 * The app shell: the drawer, the store step of the version gate, the push topic and the end of a
 * refused session. (The version check itself is in start.ts, for the start.)
 */
export { DrawerWidget } from './DrawerWidget';
export { reCheckAppVersion } from './appVersion';
export { registerOnFirebase, registerSessionEndHooks } from './pushTopic';
export { endSessionWhenRefused } from './refusedSession';
