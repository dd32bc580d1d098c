/*
 * Checks how a post's links and video cover are shown and where a tap on them leads. Navigation is
 * replaced by a mock, so opening something is seen as a call to push with a route and its
 * parameters, and a refused link as a snack bar in the store. Three components are covered
 * together because their taps all end in that same push.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '#/testing/screenKit';
import { push } from '#/core/navigation/navigation';
import { parsePost, type PostRecord } from '#/core/models/postRecord';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { stubImageLoads } from '#/core/ui/images/testImages';

import { PostLinkCard } from './PostLinkCard';
import { openPostLink, PostTextBlock } from './PostTextBlock';
import { PostVideoCover } from './PostVideoCover';

// Jest lifts this call above the imports, so the components under test already get the fake push
// when they load.
jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));

/**
 * The default title serves as the caption when a test gives no link title; fields are spread last
 * and can replace any default.
 */
function post(fields: Record<string, unknown>): PostRecord {
  return parsePost({ id: 7, title: '标题', user_id: 1001, username: 'xiaoming', ...fields });
}

/** The link text of each row, in order (the row's icon is text too). */
const rowTexts = () =>
  screen.queryAllByTestId(/^post-link-row-/).map((row) => within(row).getByText(/^https?:/).props.children);

// The mock's calls and the snack bar store outlive a single test, so both are cleared; otherwise a
// check that nothing was opened could see an earlier test's call.
beforeEach(() => {
  stubImageLoads();
  jest.mocked(push).mockClear();
  resetSnackBarsForTests();
});
afterEach(() => jest.restoreAllMocks());

describe('the text block', () => {
  test('the text is shown as written, selectable, with one row per other link', async () => {
    const content =
      '看这里（https://a.example/x）. 再看 https://a.example/x 和 //b.example 还有 https://own.example/p';
    await renderScreen(<PostTextBlock post={post({ content, link_url: 'own.example/p' })} />);
    const text = screen.getByTestId('post-text');
    expect(text.props.selectable).toBe(true);
    expect(text).toHaveTextContent(content);
    // The first address runs into the CJK bracket, which is not cut; the own link has no row.
    expect(rowTexts()).toEqual(['https://a.example/x）', 'https://a.example/x']);
  });

  test('no links, no rows', async () => {
    // An address with its scheme in capitals is not picked up as a link.
    await renderScreen(<PostTextBlock post={post({ content: '只有文字 HTTPS://CAPS.example' })} />);
    expect(rowTexts()).toEqual([]);
  });

  test.each([
    ['the link title', { link_title: '链接标题' }, '链接标题'],
    ['the post title without a link title', {}, '标题'],
  ])('a row opens the in-app browser with %s', async (_name, fields, caption) => {
    await renderScreen(<PostTextBlock post={post({ content: '去 https://a.example/page。', ...fields })} />);
    await fireEvent.press(screen.getByTestId('post-link-row-0'));
    // The CJK full stop stays part of the address, from the row through to the browser.
    expect(push).toHaveBeenCalledWith('/browser', { url: 'https://a.example/page。', title: caption });
  });
});

describe('openPostLink', () => {
  test('a link that does not normalise shows the red snack bar and opens nothing', () => {
    // Called directly, without rendering: the function needs only the address and a caption.
    openPostLink('ftp://x', '标题');
    expect(push).not.toHaveBeenCalled();
    expect(snackBarStore.getState().current).toMatchObject({
      message: '链接无效，无法打开',
      color: '#F87171',
      durationMs: 4000,
    });
  });

  test('trailing punctuation is cut before opening', () => {
    // Both the full stop and the bracket before it go, so the cutting does not end after one
    // character.
    openPostLink('https://a.example/b).', 't');
    expect(push).toHaveBeenCalledWith('/browser', { url: 'https://a.example/b', title: 't' });
  });
});

describe('PostLinkCard', () => {
  test.each([
    ['a bare domain gets https://', 'blog.example/a', 'https://blog.example/a'],
    ['a scheme-relative link gets https:', '//blog.example/a', 'https://blog.example/a'],
  ])('%s', async (_name, linkUrl, opened) => {
    await renderScreen(<PostLinkCard post={post({ link_url: linkUrl, link_title: '文章' })} />);
    // The card's texts are joined without a space: the title first, then the address as stored,
    // not the one that will be opened.
    expect(screen.getByTestId('post-link-card')).toHaveTextContent(`文章${linkUrl}`);
    await fireEvent.press(screen.getByTestId('post-link-card'));
    expect(push).toHaveBeenCalledWith('/browser', { url: opened, title: '文章' });
  });

  test('a link of another scheme is shown as stored and opens nothing', async () => {
    await renderScreen(<PostLinkCard post={post({ link_url: 'ftp://files.example/a' })} />);
    // Without a link title only the address is shown; the post's own title does not take its
    // place.
    expect(screen.getByTestId('post-link-card')).toHaveTextContent('ftp://files.example/a');
    await fireEvent.press(screen.getByTestId('post-link-card'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('PostVideoCover', () => {
  // An empty proxy address counts as none, so the choice cannot rest on the field merely being
  // present.
  test.each([
    [
      'the proxy address when there is one',
      { video_proxy_url: 'https://p.example/v.mp4' },
      'https://p.example/v.mp4',
    ],
    ['the video address when the proxy address is empty', { video_proxy_url: '' }, 'https://v.example/v.mp4'],
  ])('a tap plays %s', async (_name, fields, url) => {
    await renderScreen(<PostVideoCover post={post({ video_url: 'https://v.example/v.mp4', ...fields })} />);
    expect(screen.getByTestId('post-video-cover')).toHaveTextContent(/VIDEO/);
    await fireEvent.press(screen.getByTestId('post-video-cover'));
    expect(push).toHaveBeenCalledWith('/video', { url });
  });
});
