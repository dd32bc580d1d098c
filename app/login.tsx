/*
 * Renders the login screen without passing it any props.
 */
import { LoginScreen } from '#/app/auth/LoginScreen';

export default function LoginRoute() {
  return <LoginScreen />;
}
