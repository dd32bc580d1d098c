import { useLocalSearchParams } from 'expo-router';

import { usePageExtra } from '#/core/navigation/navigation';
import { VideoPlayerScreen } from '#/media/video/VideoPlayerScreen';
import { readVideoExtra } from '#/media/video/videoPage';

// Pushed as a plain page: the video's address travels only as the extra.
export default function VideoRoute() {
  const { _extra } = useLocalSearchParams<{ _extra?: string }>();
  return <VideoPlayerScreen {...readVideoExtra(usePageExtra(_extra))} />;
}
