/*
 * Shows the password reset form, prefilled with the address from the query's "email" when there is
 * one.
 */
import { useLocalSearchParams } from 'expo-router';

import { ForgotPasswordScreen } from '#/app/auth/ForgotPasswordScreen';
import { firstParam } from '#/core/navigation/routeParams';

export default function ForgotPasswordRoute() {
  const { email } = useLocalSearchParams<{ email?: string }>();
  return <ForgotPasswordScreen initialEmail={firstParam(email)} />;
}
