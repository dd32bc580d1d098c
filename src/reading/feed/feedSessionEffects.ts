import { registerSessionEffects } from '#/core/session/sessionEffects';

import { postDetailProvider } from '#/reading/post/postDetailStore';
import { postVotesProvider } from '#/reading/post/postVotes';

import { feedProvider } from './feedStore';

/**
 * Hands the session the feed's two operations: emptied and reloaded after a login, a registration or a
 * logout. The holder itself is made only when the session first calls one of them.
 */
export function registerFeedSessionEffects(): void {
  registerSessionEffects({
    resetFeed: () => {
      // Whoever logs in or out next must not see answers that were meant for the last member.
      postDetailProvider.peek()?.resetPostDetail();
      postVotesProvider.peek()?.resetPostVotes();
      return feedProvider().resetFeed();
    },
    refreshFeed: () => feedProvider().refreshFeedForSession(),
  });
}
