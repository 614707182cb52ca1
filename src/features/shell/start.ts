/**
 * What the app's start needs of the shell before any screen's code has loaded: the version gate.
 * (index.ts brings the drawer's code with it.)
 */
export { getAndCheckAppVersion, installedAppVersion } from './appVersion';
