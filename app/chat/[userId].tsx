/*
 * Opens the chat with the user named in the path, taking the display name and avatar from the
 * extra. The effect only returns a cleanup, so the result settles on unmount or when its token
 * changes.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { ChatScreen } from '#/community/messages/ChatScreen';
import { settleResult, usePageExtra } from '#/core/navigation/navigation';
import { chatRouteExtra, routeInt } from '#/core/navigation/routeParams';

export default function ChatRoute() {
  const { userId, _extra, _result } = useLocalSearchParams<{
    userId: string;
    _extra?: string;
    _result?: string;
  }>();
  const extra = chatRouteExtra(usePageExtra(_extra));
  // The conversation list waits for the chat to close.
  useEffect(() => () => settleResult(_result), [_result]);
  return <ChatScreen userId={routeInt(userId)} displayName={extra.displayName} avatar={extra.avatar} />;
}
