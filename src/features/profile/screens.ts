/** The profile's screens, loaded together as one chunk when the first of them opens. */
export { ProfileScreen } from './ProfileScreen';
export { SuperModRegister } from './SuperModRegister';
