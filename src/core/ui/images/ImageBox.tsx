import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { NETWORK_IMAGE_CACHE_POLICY, networkImageSource } from './networkImageSource';
import type { NetworkImageProps } from './networkImageTypes';

export interface ImageBoxProps extends Omit<NetworkImageProps, 'placeholderBuilder' | 'errorBuilder'> {
  /** Shown over the box until the image has loaded; null shows nothing there. */
  readonly placeholder: ReactNode;
  readonly error: ReactNode;
}

interface LoadState {
  readonly url: string;
  readonly status: 'loading' | 'loaded' | 'failed';
}

const side = (value: number | undefined): DimensionValue => value ?? '100%';

/** One expo-image view of `url` in its box, with the caller's placeholder and error views. */
export function ImageBox({ url, fit, width, height, alignment, placeholder, error }: ImageBoxProps) {
  const [state, setState] = useState<LoadState>({ url, status: 'loading' });
  // A new URL starts loading again; events of the old one are not applied to it.
  const status = state.url === url ? state.status : 'loading';
  if (status === 'failed') return <>{error}</>;
  return (
    <View style={{ width: side(width), height: side(height) }}>
      <Image
        // One view per address: a view that switched addresses could still report the old one's
        // load or failure, which would then land on the new one.
        key={url}
        source={networkImageSource(url)}
        cachePolicy={NETWORK_IMAGE_CACHE_POLICY}
        contentFit={fit}
        contentPosition={alignment}
        style={StyleSheet.absoluteFill}
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
      {status === 'loading' && placeholder !== null ? (
        <View style={StyleSheet.absoluteFill}>{placeholder}</View>
      ) : null}
    </View>
  );
}
