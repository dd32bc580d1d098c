import { useLocalSearchParams } from 'expo-router';

import { usePageExtra } from '#/core/navigation/navigation';
import { InAppBrowserScreen } from '#/media/browser/InAppBrowserScreen';
import { readBrowserExtra } from '#/media/browser/browserPage';

// The in-app browser is pushed as a plain page: its address and title travel only as the extra.
export default function BrowserRoute() {
  const { _extra } = useLocalSearchParams<{ _extra?: string }>();
  return <InAppBrowserScreen {...readBrowserExtra(usePageExtra(_extra))} />;
}
