/*
 * Renders the mall screen without passing it any props.
 */
import { MallScreen } from '#/community/mall/MallScreen';

export default function MallRoute() {
  return <MallScreen />;
}
