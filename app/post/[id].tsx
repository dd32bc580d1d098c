/*
 * Shows one post, found by the id in the path. The extra can supply a post to start from, and the
 * "comments" query decides whether the page opens at the comments.
 */
import { useLocalSearchParams } from 'expo-router';

import { usePageExtra } from '#/core/navigation/navigation';
import { openAtCommentsFromQuery, postRouteExtra, routeInt } from '#/core/navigation/routeParams';
import { PostDetailScreen } from '#/reading/post/PostDetailScreen';

export default function PostDetailRoute() {
  const { id, comments, _extra } = useLocalSearchParams<{ id: string; comments?: string; _extra?: string }>();
  return (
    <PostDetailScreen
      postId={routeInt(id)}
      initialPost={postRouteExtra(usePageExtra(_extra))}
      openAtComments={openAtCommentsFromQuery(comments)}
    />
  );
}
