import React, { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { addPageStyles } from '@/platform/pageStyles';
import { netImageStyles as styles, type NetImageProps } from './netImageStyles';

addPageStyles(
  'net-image',
  '.ni{position:absolute;top:0;left:0;width:100%;height:100%}' +
    '.ni-contain{object-fit:contain}.ni-cover{object-fit:cover}.ni-stretch{object-fit:fill}',
);

/**
 * A network image with a spinner while it loads and an error mark when it fails. The browser
 * draws it as a plain picture: react-native-web's image measures itself through the page each
 * time one mounts, which in a list of pictures costs more than the rest of its rows.
 */
export function NetImage({ uri, style, testID, resizeMode = 'contain' }: NetImageProps) {
  // No address is a picture that cannot load.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(uri ? 'loading' : 'failed');
  return (
    <View style={[style, styles.center]} testID={testID}>
      {state === 'failed' ? (
        <Text style={styles.errorIcon}>⚠</Text>
      ) : (
        <img
          src={uri}
          alt=""
          draggable={false}
          decoding="async"
          className={`ni ni-${resizeMode}`}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? <ActivityIndicator size="small" /> : null}
    </View>
  );
}
