/** The app shell: the drawer, the version gate and the push topic. */
export { DrawerWidget } from './DrawerWidget';
export { getAndCheckAppVersion, installedAppVersion, reCheckAppVersion } from './appVersion';
export { registerOnFirebase, registerSessionEndHooks } from './pushTopic';
