import type { CSSProperties } from 'react';

import { PlainView } from '#/core/ui/PlainView';

import type { ImageBoxProps } from './ImageBox';
import { boxSide, LoadingCover, useImageLoadState } from './imageLoadState';

export type { ImageBoxProps } from './ImageBox';

/**
 * One picture of `url` in its box, with the caller's placeholder and error views. The browser's own image
 * element, as expo-image would make it, without that view's transition machinery: a list of cards mounts
 * several of these per card as it scrolls, and each expo-image view renders four times and measures its
 * box while it renders. The browser's cache keeps the pictures.
 */
export function ImageBox({ url, fit, width, height, alignment, placeholder, error }: ImageBoxProps) {
  const { status, loaded, failed } = useImageLoadState(url);
  if (status === 'failed') return <>{error}</>;
  const picture: CSSProperties = {
    ...FILL,
    objectFit: fit,
    objectPosition: typeof alignment === 'string' ? alignment : 'center',
  };
  return (
    <PlainView style={{ width: boxSide(width), height: boxSide(height) }}>
      <img
        // One element per address: an element that switched addresses could still report the old one's
        // load or failure, which would then land on the new one.
        key={url}
        src={url}
        loading="lazy"
        decoding="async"
        style={picture}
        onLoad={loaded}
        onError={failed}
      />
      <LoadingCover status={status} placeholder={placeholder} />
    </PlainView>
  );
}

const FILL: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };
