import { useLocalSearchParams } from 'expo-router';

import { extraOf } from '#/app/routes/navigation';
import { openAtCommentsFromQuery, routeInt } from '#/app/routes/routeParams';
import type { PostRecord } from '#/core/models/postRecord';
import { PostDetailScreen } from '#/reading/post/PostDetailScreen';

// Lists pass the tapped post as the extra; a deep link or a reload has none.
function passedPost(extra: unknown): PostRecord | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const post = extra as Partial<PostRecord>;
  return typeof post.id === 'number' && Array.isArray(post.imageUrls) && Array.isArray(post.tags)
    ? (extra as PostRecord)
    : null;
}

export default function PostDetailRoute() {
  const { id, comments, _extra } = useLocalSearchParams<{ id: string; comments?: string; _extra?: string }>();
  return (
    <PostDetailScreen
      postId={routeInt(id)}
      initialPost={passedPost(extraOf(_extra))}
      openAtComments={openAtCommentsFromQuery(comments)}
    />
  );
}
