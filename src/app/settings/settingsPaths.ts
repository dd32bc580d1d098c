// The plain pages of the settings area, pushed over the settings screen.
export const API_LINES_PATH = '/api-lines';
export const BLOCKED_USERS_PATH = '/blocked-users';
export const CHANGE_PASSWORD_PATH = '/change-password';
export const FEEDBACK_PATH = '/feedback';
