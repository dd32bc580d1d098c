import { useLocalSearchParams } from 'expo-router';

import { usePageExtra } from '#/core/navigation/navigation';
import { ImageViewerScreen } from '#/media/images/ImageViewerScreen';
import { readImageViewerExtra } from '#/media/images/imageViewerPage';

// Pushed as a plain page: the images, the start index and the like action travel only as the extra.
export default function ImageViewerRoute() {
  const { _extra } = useLocalSearchParams<{ _extra?: string }>();
  return <ImageViewerScreen {...readImageViewerExtra(usePageExtra(_extra))} />;
}
