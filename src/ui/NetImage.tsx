/*
 * Draws a remote picture in a centred box, with one load state choosing what is seen: image and
 * spinner, image alone, or the warning sign in the image's place.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { netImageStyles, type NetImageProps } from './netImageStyles';

/** A network image with a spinner while it loads and an error mark when it fails. */
export function NetImage({ uri, style, testID, resizeMode = 'contain' }: NetImageProps) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  // The image is mounted while loading, under the spinner, because its own onLoad and onError are
  // what end that state.
  return (
    <View style={[style, netImageStyles.center]} testID={testID}>
      {state === 'failed' ? (
        <Text style={netImageStyles.errorIcon}>⚠</Text>
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          resizeMode={resizeMode}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? <ActivityIndicator size="small" /> : null}
    </View>
  );
}
