/*
 * The settings screen itself serves directly as the route component.
 */
import { SettingsScreen } from '#/app/settings/SettingsScreen';

export default SettingsScreen;
