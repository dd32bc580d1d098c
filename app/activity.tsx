/*
 * Renders the activity screen without passing it any props.
 */
import { ActivityScreen } from '#/community/activity/ActivityScreen';

export default function ActivityRoute() {
  return <ActivityScreen />;
}
