import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { boxSide, LoadingCover, useImageLoadState } from './imageLoadState';
import { NETWORK_IMAGE_CACHE_POLICY, networkImageSource } from './networkImageSource';
import type { NetworkImageProps } from './networkImageTypes';

export interface ImageBoxProps extends Omit<NetworkImageProps, 'placeholderBuilder' | 'errorBuilder'> {
  /** Shown over the box until the image has loaded; null shows nothing there. */
  readonly placeholder: ReactNode;
  readonly error: ReactNode;
}

/** One expo-image view of `url` in its box, with the caller's placeholder and error views. */
export function ImageBox({ url, fit, width, height, alignment, placeholder, error }: ImageBoxProps) {
  const { status, loaded, failed } = useImageLoadState(url);
  if (status === 'failed') return <>{error}</>;
  return (
    <View style={{ width: boxSide(width), height: boxSide(height) }}>
      <Image
        // One view per address: a view that switched addresses could still report the old one's
        // load or failure, which would then land on the new one.
        key={url}
        source={networkImageSource(url)}
        cachePolicy={NETWORK_IMAGE_CACHE_POLICY}
        contentFit={fit}
        contentPosition={alignment}
        style={StyleSheet.absoluteFill}
        onLoad={loaded}
        onError={failed}
      />
      <LoadingCover status={status} placeholder={placeholder} />
    </View>
  );
}
