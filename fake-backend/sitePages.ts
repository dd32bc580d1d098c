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

/** Stands in for the outside Bilibili player page: a title naming the video and a looping clip. */
const playerStandIn: ScriptHandler = (request) => {
  const video = request.query.bvid ?? request.query.aid ?? '';
  const safe = video.replace(/[^A-Za-z0-9]/g, '');
  return {
    raw: {
      contentType: 'text/html; charset=utf-8',
      body: `<!DOCTYPE html><html><head><meta charset="UTF-8"><title>player</title></head><body style="margin:0;background:#000;color:#fff"><p id="video">播放器 ${safe}</p><video id="clip" src="/media/video/v1.mp4" muted loop></video></body></html>`,
    },
  };
};

/** Stand-ins of outside links whose answer a web view saves as a file instead of showing it. */
const downloads: Readonly<Record<string, ScriptHandler>> = {
  '/stand-in/download/tool.apk': () => ({
    raw: { contentType: 'application/vnd.android.package-archive', body: 'PK\u0003\u0004'.repeat(4096) },
  }),
  '/stand-in/download/report.html': () => ({
    raw: {
      contentType: 'text/html; charset=utf-8',
      body: '<h1>报告</h1>',
      headers: { 'Content-Disposition': 'attachment; filename="report.html"' },
    },
  }),
  '/stand-in/download/latest': (request) => ({
    status: 302,
    raw: {
      contentType: 'text/html',
      body: '',
      headers: { Location: `http://${request.headers.host}/stand-in/download/tool.apk` },
    },
  }),
};

export const sitePages: Readonly<Record<string, ScriptHandler>> = {
  '/stand-in/bilibili/player.html': playerStandIn,
  ...downloads,
  '/guide.html': page('社区指南', '友善交流，认真分享。'),
  '/privacy.php': page('隐私政策', '我们只收集提供服务所需的信息。'),
  '/terms.php': page('用户协议', '使用本站即表示同意以下条款。'),
};
