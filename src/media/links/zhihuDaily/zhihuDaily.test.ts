/*
 * Checks the article code from its string functions up to its loaders. The document builders and
 * the cleaner are compared with literal output; the relay request and the two loaders run against
 * a fake backend. That backend is started once and reset before each test, so stories, faults and
 * recorded requests belong to one test alone. The loader tests build their expected HTML with the
 * same builders, whose exact output the first group has already pinned.
 */
import { startFakeBackend, type FakeBackend } from '../../../../fake-backend/server';

import { buildArticleCardHtml, buildArticlePageHtml, stylesheetLinks } from './articleHtml';
import { sanitizeArticleBody } from './htmlSanitizer';
import { fetchRelayStory, NOT_AN_OBJECT_TEXT, WRONG_FIELD_TEXT } from './relayApi';
import { articleBaseUrl, loadCardArticle, loadPageArticle } from './zhihuDailyArticle';

let backend: FakeBackend;

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why the tests take the address from
  // `backend.relayUrl`.
  backend = await startFakeBackend({ ports: [0], relayPort: 0 });
});
beforeEach(() => backend.reset());
afterAll(() => backend.close());

/**
 * Sets the answer for story 42, the id the loader tests ask for, and replaces any story set before
 * it.
 */
const answerWith = (json: unknown) => {
  backend.state = { ...backend.state, relayStories: { '42': json } };
};

describe('the two article documents', () => {
  // The second address holds "&" and double quotes, the two characters that `escapeHtmlAttribute`
  // replaces.
  const links = stylesheetLinks(['https://static.example/a.css', 'https://static.example/b.css?x=1&y="2"']);

  test('stylesheet links are joined by one line break and escape their addresses', () => {
    expect(links).toBe(
      '<link rel="stylesheet" href="https://static.example/a.css">\n' +
        '<link rel="stylesheet" href="https://static.example/b.css?x=1&amp;y=&quot;2&quot;">',
    );
    expect(stylesheetLinks(undefined)).toBe('');
  });

  test('the card document, exactly', () => {
    // The title holds all five characters that `escapeHtmlText` replaces, and the "&" in the
    // picture's address covers the attribute side.
    expect(
      buildArticleCardHtml(
        '<p>正文</p>',
        'https://pic.example/c.jpg?a=1&b=2',
        links,
        '猫 & <狗> "说" \'话\'',
      ),
    ).toBe(
      '<!DOCTYPE html>\n<html lang="zh-CN"><head><meta charset="UTF-8">\n' +
        '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">\n' +
        links +
        '\n<style>body{font-family:-apple-system,sans-serif;font-size:17px;line-height:1.8;color:#333;padding:0;margin:0;}\n' +
        '.article-title{font-size:22px;font-weight:700;padding:16px;color:#111;}\n' +
        '.content{padding:0 16px 32px;}.content img{max-width:100%;}</style>\n</head><body>' +
        '<img class="cover" src="https://pic.example/c.jpg?a=1&amp;b=2" alt="封面" style="width:100%;max-height:240px;object-fit:cover;">' +
        '<div class="article-title">猫 &amp; &lt;狗&gt; &quot;说&quot; &#39;话&#39;</div><div class="content"><p>正文</p></div></body></html>',
    );
  });

  test('the page document: its head, rules in order, the cover only with a picture, and its end', () => {
    // With no links and no cover their places stay as empty lines, which explains the doubled line
    // breaks before the style element and after the body tag.
    const html = buildArticlePageHtml('<p>正文</p>', '', '', '标题');
    expect(
      html.startsWith(
        '<!DOCTYPE html>\n<html lang="zh-CN">\n<head>\n<meta charset="UTF-8">\n' +
          '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">\n\n<style>\n* {',
      ),
    ).toBe(true);
    expect(
      html.endsWith(
        '</style>\n</head>\n<body>\n\n<div class="article-title">标题</div>\n<div class="content"><p>正文</p></div>\n</body>\n</html>',
      ),
    ).toBe(true);
    expect(html).not.toContain('class="cover"');
    const selectors = [
      '* {',
      'body {',
      '.cover {',
      '.article-title {',
      '.content {',
      '.content p {',
      '.content h2, .content h3 {',
      '.content img {',
      '.content blockquote {',
      '.content a {',
      '/* 知乎日报默认样式兼容 */',
      '.question {',
      '.question .question-title {',
      '.question .meta {',
      'figure {',
      'figure img {',
      'figcaption {',
      '@media (prefers-color-scheme: dark) {',
    ];
    // `indexOf` gives the first occurrence, so selectors repeated in the dark block are placed by
    // their light rule. A missing selector gives -1 and fails the next check.
    const places = selectors.map((selector) => html.indexOf(selector));
    expect(places.every((place) => place > 0)).toBe(true);
    // The copy matters because `sort` works in place: sorting `places` itself would compare the
    // array with itself and pass in any order.
    expect([...places].sort((a, b) => a - b)).toEqual(places);
    expect(buildArticlePageHtml('', 'https://pic.example/c.jpg', '', 't')).toContain(
      '<body>\n<img class="cover" src="https://pic.example/c.jpg" alt="封面">\n<div class="article-title">',
    );
  });
});

describe('sanitizeArticleBody', () => {
  test.each([
    [
      '<p class="a">文字 <b>粗</b></p><img src="https://p.example/1.jpg" alt="图">',
      '<p class="a">文字 <b>粗</b></p><img src="https://p.example/1.jpg" alt="图">',
    ],
    ['<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['<SCRIPT src="x.js"></SCRIPT>ok', 'ok'],
    ['<img src="x.jpg" onerror="alert(1)" OnLoad=alert(2)>', '<img src="x.jpg">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" jav&#x09;ascript&colon;alert(1)">x</a>', '<a>x</a>'],
    ['<a href="/story/1">站内</a>', '<a href="/story/1">站内</a>'],
    ['<iframe src="https://e.example"><p>in</p></iframe><object data="x"></object><embed src="y">z', 'z'],
    ['<div><form action="/x"><input name="a"><button>b</button></form></div>', '<div>b</div>'],
    ['<style>body{display:none}</style><p style="color:red">t</p>', '<p>t</p>'],
    ['<svg><script>alert(1)</script></svg>after', 'after'],
    ['<!-- note --><p>t</p>', '<p>t</p>'],
    ['a < b and c > d', 'a &lt; b and c &gt; d'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    // The article runs without scripts: a lazy picture's fallback is the picture.
    [
      '<img data-src="https://p.example/1.jpg" class="lazy"><noscript><img src="https://p.example/1.jpg"></noscript>',
      '<img data-src="https://p.example/1.jpg" class="lazy"><img src="https://p.example/1.jpg">',
    ],
    ['<noscript><p>无脚本</p><script>x()</script></noscript>', '<p>无脚本</p>'],
    ['<p>a</p><!x <p>b', '<p>a</p>b'],
  ])('%j', (input, expected) => {
    // Some rows need tracing. In "jav&#x09;ascript&colon;" the references decode to a tab and a
    // colon, the tab is stripped, and the scheme reads "javascript", so the attribute goes and the
    // element stays. Inside the svg only svg tags change the depth, so the script's end tag
    // doesn't end the skipping. "<!x <p>" is one token up to the first ">", so that paragraph tag
    // disappears with it and "b" remains.
    expect(sanitizeArticleBody(input)).toBe(expected);
  });

  // Each of these took seconds to minutes when every "<" started a search to the end of the body.
  test.each([
    ['"<a b" repeated', '<a b'.repeat(80_000), '&lt;a b'.repeat(80_000)],
    ['a quote that never closes', `<a b="${'<a '.repeat(100_000)}`, `&lt;a b="${'&lt;a '.repeat(100_000)}`],
    ['"<!x" repeated', `<p>t</p>${'<!x'.repeat(100_000)}`, '<p>t</p>'],
  ])('a large body of tags that never close: %s', (_name, body, expected) => {
    // In the first two bodies no tag ever completes, so every "<" comes out as text. In the third,
    // the first "<!" finds no ">" and runs to the end as one token, leaving just the paragraph.
    expect(sanitizeArticleBody(body)).toBe(expected);
  });
});

describe('the relay request', () => {
  test('asks with the story number, without the app header or a login token', async () => {
    const answer = await fetchRelayStory('9770001', backend.relayUrl);
    expect(answer.kind).toBe('story');
    const [request] = backend.requestsTo('/zhihu_daily_relay.php');
    expect(request).toMatchObject({ line: -1, query: { id: '9770001' } });
    // `fetchRelayStory` creates its own axios client; sending the request through a shared client
    // that adds the app header would fail here.
    expect(request!.headers['x-qdl-app']).toBeUndefined();
    expect(request!.headers.authorization).toBeUndefined();
  });

  test.each([
    ['an "error" key', { json: { error: 'story gone' } }, 'story gone'],
    ['an "error" key that is no text', { json: { error: { code: 7 } } }, '{"code":7}'],
    ['a status of 204', { status: 204 }, '中转接口返回 204'],
    ['a title that is no text', { json: { title: 5, body: '<p>x</p>' } }, WRONG_FIELD_TEXT],
    ['a css entry that is no text', { json: { body: '<p>x</p>', css: ['a', 1] } }, WRONG_FIELD_TEXT],
  ])('%s fails with its text', async (_name, fault, message) => {
    // The rows fail in different places: 204 at the status comparison, an "error" key before any
    // field is read, and the wrong types through `WrongField`, which gives one fixed text
    // whichever field is at fault. An error that is an object is shown as its JSON.
    backend.addFault({ script: '/zhihu_daily_relay.php', ...fault });
    expect(await fetchRelayStory('42', backend.relayUrl)).toEqual({ kind: 'failed', message });
  });

  test.each([
    ['a status of 500', { status: 500, json: {} }, '服务器内部错误，请稍后重试'],
    ['a status of 404', { status: 404, json: {} }, '服务器异常（404），请稍后重试'],
    ['a lost connection', { closeConnection: true }, '无法连接到服务器，请检查网络连接'],
  ])('%s fails with the client’s text', async (_name, fault, message) => {
    // These end in the `catch` branch, so the text comes from `networkErrorMessage` and not from
    // the "中转接口返回" line that 204 reaches.
    backend.addFault({ script: '/zhihu_daily_relay.php', ...fault });
    expect(await fetchRelayStory('42', backend.relayUrl)).toEqual({ kind: 'failed', message });
  });

  test('an answer that is no JSON object', async () => {
    // The HTML gets past the status check and is turned down as no object. It has its own kind
    // because the card replaces the message with its own text, while the page shows it as it is.
    backend.addFault({
      script: '/zhihu_daily_relay.php',
      rawBody: { contentType: 'text/html', body: '<h1>502</h1>' },
    });
    expect(await fetchRelayStory('42', backend.relayUrl)).toEqual({
      kind: 'notObject',
      message: NOT_AN_OBJECT_TEXT,
    });
  });
});

describe('the card and page readings', () => {
  test('the card falls back on every failure, with the reason for the record', async () => {
    expect(await loadCardArticle(undefined, 't', undefined, backend.relayUrl)).toEqual({
      ok: false,
      message: '知乎日报 ID 无效',
    });
    // A missing id is refused before the relay is asked.
    expect(backend.requestsTo('/zhihu_daily_relay.php')).toHaveLength(0);
    // The second body loses both elements in the cleaner; the line break and the space left over
    // trim to nothing, so it counts as empty like the first.
    for (const body of ['  \n ', '<script>track()</script>\n<style>p{}</style> ']) {
      answerWith({ title: 'x', body });
      expect(await loadCardArticle('42', 't', undefined, backend.relayUrl)).toEqual({
        ok: false,
        message: '知乎日报内容为空',
      });
    }
    answerWith([1, 2]);
    expect(await loadCardArticle('42', 't', undefined, backend.relayUrl)).toEqual({
      ok: false,
      message: '返回数据为空',
    });
  });

  test("the card takes the caller's title and cover when the relay sends none", async () => {
    // A null title reads as a missing one, not as a wrong type, so the caller's title is used.
    answerWith({ body: '<p>正文</p>', title: null });
    const result = await loadCardArticle('42', '卡片标题', 'https://pic.example/cover.png', backend.relayUrl);
    expect(result).toEqual({
      ok: true,
      title: '卡片标题',
      html: buildArticleCardHtml('<p>正文</p>', 'https://pic.example/cover.png', '', '卡片标题'),
    });
  });

  test('the page shows an empty article; its image and stylesheets must be web addresses', async () => {
    // There is no body here, which the page takes as empty text where the card would fail. The
    // "javascript:" picture is dropped while the answer is read, so the caller's picture takes its
    // place, and of the two stylesheets only the https one is left.
    answerWith({
      title: '页面',
      image: 'javascript:alert(1)',
      css: ['https://s.example/a.css', 'file:///x.css'],
    });
    const result = await loadPageArticle('42', undefined, 'https://pic.example/p.png', backend.relayUrl);
    expect(result).toEqual({
      ok: true,
      title: '页面',
      html: buildArticlePageHtml(
        '',
        'https://pic.example/p.png',
        '<link rel="stylesheet" href="https://s.example/a.css">',
        '页面',
      ),
    });
    answerWith('text');
    expect(await loadPageArticle('42', 't', undefined, backend.relayUrl)).toEqual({
      ok: false,
      message: NOT_AN_OBJECT_TEXT,
    });
  });

  test('the documents resolve against the story site', () => {
    // The cleaner keeps relative addresses such as "/story/1", so this base decides where they
    // lead.
    expect(articleBaseUrl()).toBe('https://daily.zhihu.com');
  });
});
