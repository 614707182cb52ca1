/** The mining screens beyond home, loaded together as one chunk when the first of them opens. */
export { MiningHistory } from './MiningHistory';
export { SecuritiesScreen } from './SecuritiesScreen';
export { ZoomImageScreen } from './ZoomImageScreen';
