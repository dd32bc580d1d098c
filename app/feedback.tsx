import { FeedbackScreen } from '#/app/settings/FeedbackScreen';

// A plain page of the settings area, pushed by the settings screen.
export default FeedbackScreen;
