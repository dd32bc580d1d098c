import { useLocalSearchParams } from 'expo-router';

import { usePageExtra } from '#/core/navigation/navigation';
import { BilibiliPlayerScreen } from '#/media/links/BilibiliPlayerScreen';
import { readOutsidePageExtra } from '#/media/links/outsidePages';

// Pushed as a plain page: the link travels only as the extra.
export default function BilibiliPlayerRoute() {
  const { _extra } = useLocalSearchParams<{ _extra?: string }>();
  return <BilibiliPlayerScreen {...readOutsidePageExtra(usePageExtra(_extra))} />;
}
