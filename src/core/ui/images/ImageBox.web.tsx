import { useState, type CSSProperties } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import type { ImageBoxProps } from './ImageBox';

export type { ImageBoxProps } from './ImageBox';

interface LoadState {
  readonly url: string;
  readonly status: 'loading' | 'loaded' | 'failed';
}

const side = (value: number | undefined): DimensionValue => value ?? '100%';

/**
 * One picture of `url` in its box, with the caller's placeholder and error views. The browser's own image
 * element, as expo-image would make it, without that view's transition machinery: a list of cards mounts
 * several of these per card as it scrolls, and each expo-image view renders four times and measures its
 * box while it renders. The browser's cache keeps the pictures.
 */
export function ImageBox({ url, fit, width, height, alignment, placeholder, error }: ImageBoxProps) {
  const [state, setState] = useState<LoadState>({ url, status: 'loading' });
  // A new URL starts loading again; events of the old one are not applied to it.
  const status = state.url === url ? state.status : 'loading';
  if (status === 'failed') return <>{error}</>;
  const picture: CSSProperties = {
    ...FILL,
    objectFit: fit,
    objectPosition: typeof alignment === 'string' ? alignment : 'center',
  };
  return (
    <View style={{ width: side(width), height: side(height) }}>
      <img
        // One element per address: an element that switched addresses could still report the old one's
        // load or failure, which would then land on the new one.
        key={url}
        src={url}
        loading="lazy"
        decoding="async"
        style={picture}
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
      {status === 'loading' && placeholder !== null ? (
        <View style={StyleSheet.absoluteFill}>{placeholder}</View>
      ) : null}
    </View>
  );
}

const FILL: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };
