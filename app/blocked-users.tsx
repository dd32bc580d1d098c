import { BlockedUsersScreen } from '#/app/settings/BlockedUsersScreen';

// A plain page of the settings area, pushed by the settings screen.
export default BlockedUsersScreen;
