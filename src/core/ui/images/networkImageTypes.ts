import type { ImageContentFit, ImageContentPosition } from 'expo-image';
import type { ReactNode } from 'react';

import type { ThemeContext } from '../themeColors';

export type ImageBuilder = (context: ThemeContext) => ReactNode;

export interface NetworkImageProps {
  readonly url: string;
  /** Callers use 'cover' or 'contain'. */
  readonly fit: ImageContentFit;
  /** The box; a missing side fills the parent's. */
  readonly width?: number;
  readonly height?: number;
  /** Where a cropped image sits; callers use 'center' or 'top'. */
  readonly alignment: ImageContentPosition;
  /** Shown over the box while the image loads. */
  readonly placeholderBuilder: ImageBuilder;
  /** Shown instead of the box when the image cannot be loaded or decoded. */
  readonly errorBuilder: ImageBuilder;
}
