/*
 * Renders the home screen without passing it any props.
 */
import { HomeScreen } from '#/reading/feed/HomeScreen';

export default function HomeRoute() {
  return <HomeScreen />;
}
