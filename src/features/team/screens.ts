/** The team's screens, loaded together as one chunk when the first of them opens. */
export { CircleSecurity } from './CircleSecurity';
export { GroupScreen } from './GroupScreen';
