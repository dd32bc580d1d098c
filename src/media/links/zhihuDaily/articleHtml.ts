/*
 * Fills two fixed templates with a title, a cover, stylesheet links and a body, and returns each
 * document as one string. Titles are escaped as text and addresses as attribute values, while raw
 * bodies pass through `sanitizeArticleBody`. `links` is inserted unchanged, so it has to be markup
 * from `stylesheetLinks`. The builders don't check the scheme of an address; `isPageAddress` is
 * applied earlier, when the relay's answer is read and when the picture is chosen.
 */
import { sanitizeArticleBody } from './htmlSanitizer';

// The two HTML documents around a relayed Zhihu Daily story: a compact one for the link card and a full
// one for the article page.

/** The title as text: "&", "<", ">", '"' and "'" as character references. */
export function escapeHtmlText(text: string): string {
  // "&" has to be replaced first: done after "<", it would turn the new "&lt;" into "&amp;lt;" and
  // the reader would see the reference itself.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** An address inside a double-quoted attribute. */
export function escapeHtmlAttribute(text: string): string {
  // Single quotes stay as they are, so the result fits only between double quotes.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

export function stylesheetLinkTag(address: string): string {
  return `<link rel="stylesheet" href="${escapeHtmlAttribute(address)}">`;
}

/** The relay's stylesheets, one link element each, joined by line breaks. */
export function stylesheetLinks(addresses: readonly string[] | undefined): string {
  return (addresses ?? []).map(stylesheetLinkTag).join('\n');
}

/** An address the documents may load: http or https only (a picture or a stylesheet from outside text). */
export function isPageAddress(address: string): boolean {
  return /^https?:\/\/[^\s]/i.test(address.trim());
}

/**
 * Takes a raw body. `loadCardArticle` cleans the body itself to see whether anything is left, and
 * therefore calls `articleCardHtml` directly.
 */
export function buildArticleCardHtml(body: string, image: string, links: string, title: string): string {
  return articleCardHtml(sanitizeArticleBody(body), image, links, title);
}

/** The card's document around a body that is already cleaned. */
export function articleCardHtml(cleanBody: string, image: string, links: string, title: string): string {
  const cover =
    image !== ''
      ? `<img class="cover" src="${escapeHtmlAttribute(image)}" alt="封面" style="width:100%;max-height:240px;object-fit:cover;">`
      : '';
  // The links stand before the style element, so at equal specificity these rules win over the
  // relay's stylesheets.
  return (
    '<!DOCTYPE html>\n<html lang="zh-CN"><head><meta charset="UTF-8">\n' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">\n' +
    links +
    '\n<style>' +
    'body{font-family:-apple-system,sans-serif;font-size:17px;line-height:1.8;color:#333;padding:0;margin:0;}\n' +
    '.article-title{font-size:22px;font-weight:700;padding:16px;color:#111;}\n' +
    '.content{padding:0 16px 32px;}.content img{max-width:100%;}' +
    '</style>\n</head><body>' +
    cover +
    `<div class="article-title">${escapeHtmlText(title)}</div><div class="content">${cleanBody}</div></body></html>`
  );
}

/**
 * The dark rules must stay last: a media query adds no specificity, so light rules placed after
 * them would win in dark mode too.
 */
const PAGE_STYLE = `* { box-sizing: border-box; margin: 0; padding: 0; }
body { font-family: -apple-system, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", sans-serif; font-size: 17px; line-height: 1.8; color: #2c2c2c; background: #fff; padding: 0; word-break: break-word; }
.cover { width: 100%; max-height: 240px; object-fit: cover; display: block; }
.article-title { font-size: 22px; font-weight: 700; line-height: 1.4; padding: 20px 16px 12px; color: #111; }
.content { padding: 0 16px 40px; }
.content p { margin-bottom: 16px; color: #333; }
.content h2, .content h3 { font-weight: 700; margin: 20px 0 10px; color: #111; }
.content img { max-width: 100%; border-radius: 6px; margin: 12px 0; display: block; }
.content blockquote { border-left: 4px solid #0084ff; margin: 16px 0; padding: 8px 16px; background: #f0f6ff; color: #444; border-radius: 0 4px 4px 0; }
.content a { color: #0084ff; text-decoration: none; }
/* 知乎日报默认样式兼容 */
.question { margin: 16px 0; }
.question .question-title { font-size: 18px; font-weight: 700; color: #111; margin-bottom: 8px; }
.question .meta { font-size: 13px; color: #999; margin-bottom: 12px; }
figure { margin: 16px 0; }
figure img { max-width: 100%; border-radius: 6px; }
figcaption { font-size: 13px; color: #999; text-align: center; margin-top: 6px; }
@media (prefers-color-scheme: dark) {
  body { background: #1a1a1a; color: #e0e0e0; }
  .article-title { color: #f0f0f0; }
  .content p { color: #ccc; }
  .content h2, .content h3 { color: #eee; }
  .content blockquote { background: #252525; color: #bbb; }
  .question .question-title { color: #eee; }
}
`;

/**
 * Expects a raw body, since the cleaning happens inside the template. An empty `image` leaves out
 * the cover element, and an empty body still gives an empty content element.
 */
export function buildArticlePageHtml(body: string, image: string, links: string, title: string): string {
  const cover = image !== '' ? `<img class="cover" src="${escapeHtmlAttribute(image)}" alt="封面">` : '';
  return (
    '<!DOCTYPE html>\n<html lang="zh-CN">\n<head>\n<meta charset="UTF-8">\n' +
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">\n' +
    links +
    '\n<style>\n' +
    PAGE_STYLE +
    '</style>\n</head>\n<body>\n' +
    cover +
    `\n<div class="article-title">${escapeHtmlText(title)}</div>\n<div class="content">${sanitizeArticleBody(body)}</div>\n</body>\n</html>`
  );
}
