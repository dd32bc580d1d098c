/*
 * The root layout hands over the app's root component unchanged.
 */
import { AppRoot } from '#/app/root/AppRoot';

export default AppRoot;
