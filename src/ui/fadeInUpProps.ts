import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FadeInUpProps {
  delayMs: number;
  durationMs: number;
  /** The ease-out curve of the movement. */
  easing: 'cubic' | 'quad';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}
