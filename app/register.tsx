/*
 * Renders the registration screen without passing it any props.
 */
import { RegisterScreen } from '#/app/auth/RegisterScreen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
