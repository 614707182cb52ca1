/** The app shell: the drawer, the version gate, the push topic and the end of a refused session. */
export { DrawerWidget } from './DrawerWidget';
export { getAndCheckAppVersion, installedAppVersion, reCheckAppVersion } from './appVersion';
export { registerOnFirebase, registerSessionEndHooks } from './pushTopic';
export { endSessionWhenRefused } from './refusedSession';
