import { useLocalSearchParams } from 'expo-router';

import { extraOf } from '#/app/routes/navigation';
import { openAtCommentsFromQuery, routeInt } from '#/app/routes/routeParams';
import { PlaceholderScreen } from '#/app/shell/PlaceholderScreen';
import type { PostRecord } from '#/core/models/postRecord';

export default function PostDetailRoute() {
  const { id, comments, _extra } = useLocalSearchParams<{ id: string; comments?: string; _extra?: string }>();
  const initialPost = extraOf(_extra) as PostRecord | undefined;
  return (
    <PlaceholderScreen
      title="帖子详情"
      details={{
        postId: routeInt(id),
        openAtComments: openAtCommentsFromQuery(comments),
        initialPost: initialPost?.id ?? null,
      }}
    />
  );
}
