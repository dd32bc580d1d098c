import { useLocalSearchParams } from 'expo-router';

import { queryText } from '#/app/routes/routeParams';
import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';

export default function ForgotPasswordRoute() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  return <PlaceholderScreen title="找回密码" details={{ initialEmail: queryText(email) ?? null }} />;
}
