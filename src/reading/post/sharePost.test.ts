/*
 * Checks the text and subject built for sharing a post, first with a base URL passed in, then with
 * the one taken from the active API line. Local state is reset before each test, so a line chosen
 * in one does not reach the next.
 */
import { setActiveLine } from '#/core/api/apiLines';
import { parsePost } from '#/core/models/postRecord';
import { resetLocalState } from '#/testing/fakeBackend';

import { postShareContent } from './sharePost';

beforeEach(resetLocalState);

describe('postShareContent', () => {
  // The second row pins down the empty title: the separator stays in the text and the subject is
  // empty.
  test.each([
    ['用户投递', 'https://m.example', '用户投递 - https://m.example/detail.php?id=42'],
    ['', 'https://m.example', ' - https://m.example/detail.php?id=42'],
  ])('title %j on %s', (title, base, text) => {
    const post = parsePost({ id: 42, title });
    expect(postShareContent(post, base)).toEqual({ text, subject: title });
  });

  test('follows the API line chosen in the settings', async () => {
    // Must come before the call below, which reads the active line for its default argument.
    await setActiveLine('https://line2.quoddle.example');
    const { text } = postShareContent(parsePost({ id: 7, title: '春日' }));
    expect(text).toBe('春日 - https://line2.quoddle.example/detail.php?id=7');
  });
});
