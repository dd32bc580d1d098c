import { useLocalSearchParams } from 'expo-router';

import { usePageExtra } from '#/core/navigation/navigation';
import { readOutsidePageExtra } from '#/media/links/outsidePages';
import { WeiboPageScreen } from '#/media/links/WeiboPageScreen';

// Pushed as a plain page: the link travels only as the extra.
export default function WeiboPageRoute() {
  const { _extra } = useLocalSearchParams<{ _extra?: string }>();
  return <WeiboPageScreen {...readOutsidePageExtra(usePageExtra(_extra))} />;
}
