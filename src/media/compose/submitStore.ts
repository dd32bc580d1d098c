/*
 * Sends a submission to "/submit.php" and publishes its progress and outcome through a zustand
 * store. A send sets the state twice: first to submitting with both messages cleared, then to not
 * submitting with exactly one message. The outcome is also returned as a boolean, so a caller can
 * act on it without reading the store. The client is asked for at each send, not when the notifier
 * is built.
 */
import { createStore } from 'zustand/vanilla';

import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { NO_RETRY } from '#/core/api/requestFlags';
import { messageOf, networkErrorText } from '#/core/api/serverMessage';
import { lazyStore, type Holder } from '#/core/state/lazyStore';

/**
 * At most one of the two messages is set; both are null before the first send and while one is
 * running.
 */
export interface SubmitState {
  readonly submitting: boolean;
  readonly errorMessage: string | null;
  readonly successMessage: string | null;
}

export const initialSubmitState: SubmitState = Object.freeze({
  submitting: false,
  errorMessage: null,
  successMessage: null,
});

export interface SubmissionFields {
  readonly title: string;
  readonly content: string;
  readonly imageUrls: readonly string[];
  readonly thumbnailUrls: readonly string[];
  readonly linkUrl: string;
  readonly linkCoverUrl: string;
}

export interface SubmitNotifier extends Holder<SubmitState> {
  /** Sends a submission for review; true when the backend stored it. Never fails. */
  sendSubmission(fields: SubmissionFields): Promise<boolean>;
}

/** The body of "/submit.php", keys in the order the backend documents. */
export function submissionBody(fields: SubmissionFields): Record<string, unknown> {
  const body: Record<string, unknown> = {
    image_urls: [...fields.imageUrls],
    thumbnail_urls: [...fields.thumbnailUrls],
    title: fields.title,
    content: fields.content,
  };
  // Empty links and covers lose their key altogether, while the empty lists and texts above are
  // sent as they are.
  if (fields.linkUrl !== '') body.link_url = fields.linkUrl;
  if (fields.linkCoverUrl !== '') body.link_image = fields.linkCoverUrl;
  return body;
}

const stateOf = (
  submitting: boolean,
  errorMessage: string | null,
  successMessage: string | null,
): SubmitState => Object.freeze({ submitting, errorMessage, successMessage });

export function createSubmitNotifier(client: () => ApiClient = sharedApiClient): SubmitNotifier {
  const store = createStore<SubmitState>()(() => initialSubmitState);
  return {
    store,
    async sendSubmission(fields) {
      store.setState(stateOf(true, null, null), true);
      try {
        // A repeat after a connect time-out could store the submission twice.
        const answer = await client().postJson('/submit.php', submissionBody(fields), undefined, NO_RETRY);
        // Only a literal `true` counts as stored; an answer with 1, "true" or no flag takes the
        // refusal path below.
        if (answer.success === true) {
          store.setState(stateOf(false, null, messageOf(answer) ?? '投稿成功'), true);
          return true;
        }
        store.setState(stateOf(false, messageOf(answer) ?? '投稿失败', null), true);
        return false;
      } catch (error) {
        // A throw while the client or the body is built lands here too, so the caller gets false
        // instead of a rejection.
        store.setState(stateOf(false, networkErrorText(error), null), true);
        return false;
      }
    },
  };
}

/** The submission's outcome outlives the composer: an error stays until the next submission starts. */
export const submitProvider = lazyStore(() => createSubmitNotifier());
