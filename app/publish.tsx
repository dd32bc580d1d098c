/*
 * Renders the publish screen without passing it any props.
 */
import { PublishScreen } from '#/media/compose/PublishScreen';

export default function PublishRoute() {
  return <PublishScreen />;
}
