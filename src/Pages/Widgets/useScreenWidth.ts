import { useWindowDimensions } from 'react-native';

import { MAX_WEB_WIDTH } from './PhoneFrame';

/** The width sizes on screen are fractions of: the window's, at most the web column's. */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, MAX_WEB_WIDTH);
}
