import { useThemeContext } from '../themeColors';
import { GifImage } from './GifImage';
import { ImageBox } from './ImageBox';
import { isGifImage } from './imageMaths';
import type { NetworkImageProps } from './networkImageTypes';

export interface AppNetworkImageProps extends NetworkImageProps {
  /** The post's "is_gif" flag: play the image as a GIF whatever its URL says. */
  readonly forceGif?: boolean;
}

/** Every picture loaded from the network goes through here. */
export function AppNetworkImage({ forceGif = false, ...props }: AppNetworkImageProps) {
  const context = useThemeContext();
  if (isGifImage(props.url, forceGif)) return <GifImage {...props} />;
  return (
    <ImageBox
      url={props.url}
      fit={props.fit}
      width={props.width}
      height={props.height}
      alignment={props.alignment}
      placeholder={props.placeholderBuilder(context)}
      error={props.errorBuilder(context)}
    />
  );
}
