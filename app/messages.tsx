/*
 * Renders the conversation list without passing it any props.
 */
import { ConversationsScreen } from '#/community/messages/ConversationsScreen';

export default function MessagesRoute() {
  return <ConversationsScreen />;
}
