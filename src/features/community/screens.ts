/** The community's screens, loaded together as one chunk when the first of them opens. */
export { CommunityScreen } from './CommunityScreen';
export { DeclareScreen } from './DeclareScreen';
export { FAQScreen } from './FAQScreen';
export { KYCDelay } from './KYCDelay';
