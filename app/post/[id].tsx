import { useLocalSearchParams } from 'expo-router';

import { extraOf } from '#/app/routes/navigation';
import { openAtCommentsFromQuery, postRouteExtra, routeInt } from '#/app/routes/routeParams';
import { PostDetailScreen } from '#/reading/post/PostDetailScreen';

export default function PostDetailRoute() {
  const { id, comments, _extra } = useLocalSearchParams<{ id: string; comments?: string; _extra?: string }>();
  return (
    <PostDetailScreen
      postId={routeInt(id)}
      initialPost={postRouteExtra(extraOf(_extra))}
      openAtComments={openAtCommentsFromQuery(comments)}
    />
  );
}
