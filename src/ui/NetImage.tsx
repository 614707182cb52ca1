import React, { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { palette } from './theme';

/** A network image with a spinner while it loads and an error mark when it fails. */
export function NetImage({
  uri,
  style,
  testID,
  resizeMode = 'contain',
}: {
  uri: string;
  style: object;
  testID?: string;
  resizeMode?: 'contain' | 'cover' | 'stretch';
}) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <View style={[style, styles.center]} testID={testID}>
      {state === 'failed' ? (
        <Text style={styles.errorIcon}>⚠</Text>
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

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  errorIcon: { fontSize: 18, color: palette.grey500 },
});
