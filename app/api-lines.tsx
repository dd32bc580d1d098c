import { ApiLinesScreen } from '#/app/settings/ApiLinesScreen';

// A plain page of the settings area, pushed by the settings screen.
export default ApiLinesScreen;
