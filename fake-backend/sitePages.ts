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

export const sitePages: Readonly<Record<string, ScriptHandler>> = {
  '/stand-in/bilibili/player.html': playerStandIn,
  '/guide.html': page('社区指南', '友善交流，认真分享。'),
  '/privacy.php': page('隐私政策', '我们只收集提供服务所需的信息。'),
  '/terms.php': page('用户协议', '使用本站即表示同意以下条款。'),
};
