import { HomePlaceholderScreen } from '#/app/shell/HomePlaceholderScreen';

export default HomePlaceholderScreen;
