import { useLocalSearchParams } from 'expo-router';

import { usePageExtra } from '#/core/navigation/navigation';
import { readZhihuDailyExtra } from '#/media/links/outsidePages';
import { ZhihuDailyScreen } from '#/media/links/zhihuDaily/ZhihuDailyScreen';

// Pushed as a plain page: the story number, title and picture travel only as the extra.
export default function ZhihuDailyRoute() {
  const { _extra } = useLocalSearchParams<{ _extra?: string }>();
  return <ZhihuDailyScreen {...readZhihuDailyExtra(usePageExtra(_extra))} />;
}
