/*
 * Static styles of a thin bar: the track clips whatever part of the absolutely placed bar runs
 * past its edges.
 */
import { StyleSheet } from 'react-native';

import { palette } from './theme';

export const barStyles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginVertical: 12,
    height: 4,
    backgroundColor: palette.grey300,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: palette.brandDark },
});
