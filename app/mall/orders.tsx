/*
 * Renders the mall orders screen without passing it any props.
 */
import { MallOrdersScreen } from '#/community/mall/MallOrdersScreen';

export default function MallOrdersRoute() {
  return <MallOrdersScreen />;
}
