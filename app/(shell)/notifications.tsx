/*
 * The notifications screen itself serves directly as the route component.
 */
import { NotificationsScreen } from '#/community/notifications/NotificationsScreen';

export default NotificationsScreen;
