import { outsideHosts } from '../postLinkKinds';

import { articleCardHtml, buildArticlePageHtml, isPageAddress, stylesheetLinks } from './articleHtml';
import { sanitizeArticleBody } from './htmlSanitizer';
import { fetchRelayStory } from './relayApi';

export type ArticleResult =
  | { readonly ok: true; readonly html: string; readonly title: string }
  | { readonly ok: false; readonly message: string };

/** The base address of both documents, so that the story's relative addresses resolve on its site. */
export function articleBaseUrl(): string {
  return `https://${outsideHosts().zhihuDailyHost}`;
}

const pictureOr = (image: string | undefined, fallback: string | undefined): string => {
  const chosen = image ?? fallback ?? '';
  return isPageAddress(chosen) ? chosen : '';
};

/** The card's article; every failure sends the card to the story page, so the texts are never shown. */
export async function loadCardArticle(
  storyId: string | undefined,
  title: string,
  cover: string | undefined,
  relayBaseUrl?: string,
): Promise<ArticleResult> {
  if (storyId === undefined || storyId === '') return { ok: false, message: '知乎日报 ID 无效' };
  const answer = await fetchRelayStory(storyId, relayBaseUrl);
  if (answer.kind === 'notObject') return { ok: false, message: '返回数据为空' };
  if (answer.kind === 'failed') return { ok: false, message: answer.message };
  const { story } = answer;
  const body = sanitizeArticleBody(story.body ?? '');
  // A body of nothing but what the cleaner removes (scripts, styles) is as empty as no body.
  if (body.trim() === '') return { ok: false, message: '知乎日报内容为空' };
  const articleTitle = story.title ?? title;
  const html = articleCardHtml(body, pictureOr(story.image, cover), stylesheetLinks(story.css), articleTitle);
  return { ok: true, html, title: articleTitle };
}

/** The full page's article; an empty body is an article without text here. */
export async function loadPageArticle(
  storyId: string,
  title: string | undefined,
  image: string | undefined,
  relayBaseUrl?: string,
): Promise<ArticleResult> {
  const answer = await fetchRelayStory(storyId, relayBaseUrl);
  if (answer.kind !== 'story') return { ok: false, message: answer.message };
  const { story } = answer;
  const articleTitle = story.title ?? title ?? '';
  const html = buildArticlePageHtml(
    story.body ?? '',
    pictureOr(story.image, image),
    stylesheetLinks(story.css),
    articleTitle,
  );
  return { ok: true, html, title: articleTitle };
}
