import type { ServerResponse } from 'node:http';

// The site's own web pages that the app opens outside itself: the policies of the privacy gate.
const PAGES: Readonly<Record<string, { title: string; paragraphs: readonly string[] }>> = {
  '/privacy.php': {
    title: '隐私政策',
    paragraphs: [
      '我们只收集提供服务所必需的信息：账号资料、设备信息和你主动发布的内容。',
      '你可以随时在设置中关闭通知，或注销账号并删除你的资料。',
    ],
  },
  '/terms.php': {
    title: '用户协议',
    paragraphs: ['使用本站即表示你同意遵守社区公约，不发布违法、侵权或骚扰他人的内容。'],
  },
};

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!);

/** Answers a request for one of the site's pages; false when the path is none of them. */
export function serveSitePage(path: string, response: ServerResponse): boolean {
  const page = PAGES[path];
  if (!page) return false;
  const body = page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('');
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(page.title)}</title></head>` +
      `<body><h1>${escapeHtml(page.title)}</h1>${body}</body></html>`,
  );
  return true;
}
