import { SettingsPlaceholderScreen } from '#/app/settings/SettingsPlaceholderScreen';

export default SettingsPlaceholderScreen;
