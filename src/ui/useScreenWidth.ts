import { Platform, useWindowDimensions } from 'react-native';

import { MAX_WEB_WIDTH } from './PhoneFrame';

/** The width the screen lays itself out in (the phone column on the web). */
export function useScreenWidth(): number {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' ? Math.min(width, MAX_WEB_WIDTH) : width;
}
