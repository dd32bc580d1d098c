import { useLocalSearchParams } from 'expo-router';

import { GestureSetupPage } from '#/app/lock/GestureSetupPage';
import { firstParam } from '#/core/navigation/routeParams';

// Pushed by the settings' lock switch, which waits for the page's result.
export default function GestureSetupRoute() {
  const { _result } = useLocalSearchParams<{ _result?: string }>();
  return <GestureSetupPage resultToken={firstParam(_result)} />;
}
