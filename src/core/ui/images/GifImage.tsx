import { useEffect, useState } from 'react';

import { useThemeContext } from '../themeColors';
import { cachedImageFile } from './cachedImageFile';
import { ImageBox } from './ImageBox';
import type { NetworkImageProps } from './networkImageTypes';

interface GifFileState {
  readonly url: string;
  readonly file: string | undefined;
  readonly failed: boolean;
}

/**
 * An animated GIF shown from its file in the image disk cache. Only the answer for the current URL is
 * ever shown: a download that finishes after the URL changed is dropped.
 */
export function GifImage(props: NetworkImageProps) {
  const { url, placeholderBuilder, errorBuilder } = props;
  const context = useThemeContext();
  const [state, setState] = useState<GifFileState>({ url, file: undefined, failed: false });

  useEffect(() => {
    let current = true;
    cachedImageFile(url).then(
      (file) => {
        if (current) setState({ url, file, failed: false });
      },
      () => {
        if (current) setState({ url, file: undefined, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [url]);

  const shown = state.url === url ? state : undefined;
  if (shown?.failed) return <>{errorBuilder(context)}</>;
  if (!shown?.file) return <>{placeholderBuilder(context)}</>;
  return (
    <ImageBox
      url={shown.file}
      fit={props.fit}
      width={props.width}
      height={props.height}
      alignment={props.alignment}
      placeholder={null}
      error={errorBuilder(context)}
    />
  );
}
