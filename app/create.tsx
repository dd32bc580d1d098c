/*
 * Renders the submit screen without passing it any props.
 */
import { SubmitScreen } from '#/media/compose/SubmitScreen';

export default function CreateRoute() {
  return <SubmitScreen />;
}
