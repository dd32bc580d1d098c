import { useLocalSearchParams } from 'expo-router';

import { extraOf } from '#/app/routes/navigation';
import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

// The in-app browser is pushed as a plain page: its address and title travel only as the extra.
export default function BrowserRoute() {
  const { _extra } = useLocalSearchParams<{ _extra?: string }>();
  const extra = extraOf(_extra) as { url?: string; title?: string } | undefined;
  return (
    <PlaceholderScreen title={extra?.title?.trim() || '内置浏览器'} details={{ url: extra?.url ?? null }} />
  );
}
