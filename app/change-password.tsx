import { ChangePasswordScreen } from '#/app/settings/ChangePasswordScreen';

// A plain page of the settings area, pushed by the settings screen.
export default ChangePasswordScreen;
