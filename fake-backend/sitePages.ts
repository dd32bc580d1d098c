import type { ScriptHandler } from './types';

// Web pages of the site outside "/api": what the in-app browser opens in the browser tests.

function page(title: string, body: string): ScriptHandler {
  return () => ({
    raw: {
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p></body></html>`,
    },
  });
}

export const sitePages: Readonly<Record<string, ScriptHandler>> = {
  '/guide.html': page('社区指南', '友善交流，认真分享。'),
  '/privacy.php': page('隐私政策', '我们只收集提供服务所需的信息。'),
  '/terms.php': page('用户协议', '使用本站即表示同意以下条款。'),
};
