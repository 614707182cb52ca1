import { StyleSheet } from 'react-native';

import { palette } from './theme';

/** The props of a network image (`NetImage`), on every platform. */
export interface NetImageProps {
  uri: string;
  style: object;
  testID?: string;
  resizeMode?: 'contain' | 'cover' | 'stretch';
}

/** The frame of a network image and its error mark, on every platform. */
export const netImageStyles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  errorIcon: { fontSize: 18, color: palette.grey500 },
});
