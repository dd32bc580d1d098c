/*
 * Drives fetchDrawerLinks through a real ApiClient against a fake backend, then checks the pure
 * parsing, icon and count helpers on tables of values. The fetch tests set the backend's answer or
 * add a fault, fetch, and compare both the returned list and the module's cache. Since that cache
 * outlives a single test, it is reset before each one. Most failure cases first make one good
 * fetch, so that there is a list to keep.
 */
import { ApiClient } from '#/core/api/apiClient';
import { withFakeBackend } from '#/testing/fakeBackend';

import {
  currentDrawerLinks,
  drawerCountText,
  drawerLinkIcon,
  fetchDrawerLinks,
  parseDrawerLink,
  resetDrawerLinksForTests,
} from './drawerLinks';

const server = withFakeBackend();
/**
 * A new client for each call, with short timeouts and a short retry delay so the failure cases end
 * quickly.
 */
const client = () => new ApiClient(server.url(), { connectMs: 300, receiveMs: 300, retryDelayMs: 10 });

/**
 * Replaces the whole answer for the links; extra is spread last, so it could also override success
 * or links.
 */
const answerLinks = (links: unknown, extra: Record<string, unknown> = {}) => {
  server.backend.state.appLinks = { success: true, links, ...extra };
};

// The cache lives in the module, so without this a list fetched by one test would be what the next
// test's failure falls back to.
beforeEach(() => resetDrawerLinksForTests());

describe('fetchDrawerLinks', () => {
  test('keeps the links with a title and a URL, in the server’s order, and caches them', async () => {
    // Two of these seven entries survive. The text, the list and the null are not JSON objects; id
    // 2 has an empty title; id 3 has no url, which is read as empty text. The last entry's numeric
    // title 404 becomes the text '404', and its absent fields take their defaults.
    answerLinks([
      {
        id: 1,
        title: '官方微博',
        subtitle: '关注我们',
        url: 'https://weibo.example/q',
        icon: 'public',
        open_external: 1,
      },
      { id: 2, title: '', url: 'https://dropped.example/' },
      { id: 3, title: '没有地址' },
      'not an object',
      [{ title: 'a list', url: 'https://x.example' }],
      null,
      { id: 4, title: 404, url: 'https://www.quoddle.example/rules.php' },
    ]);
    const links = await fetchDrawerLinks(client());
    expect(links).toEqual([
      {
        title: '官方微博',
        subtitle: '关注我们',
        url: 'https://weibo.example/q',
        icon: 'public',
        openExternal: true,
      },
      {
        title: '404',
        subtitle: '',
        url: 'https://www.quoddle.example/rules.php',
        icon: 'link',
        openExternal: false,
      },
    ]);
    // Identity, not equality: the caller receives the cached list itself.
    expect(currentDrawerLinks()).toBe(links);
    expect(server.backend.requestsTo('/app_links.php')[0]?.query).toEqual({});
  });

  test('an empty list empties the cache', async () => {
    await fetchDrawerLinks(client());
    // Three links come from the backend's own default answer, so the empty answer below has
    // something to replace.
    expect(currentDrawerLinks()).toHaveLength(3);
    answerLinks([]);
    // An empty list is a good answer, unlike the malformed ones in the next test, and therefore
    // overwrites the cache.
    expect(await fetchDrawerLinks(client())).toEqual([]);
    expect(currentDrawerLinks()).toEqual([]);
  });

  test.each([
    ['"success" false', { success: false, links: [] }],
    ['"success" as text', { success: 'true', links: [] }],
    ['no "links"', { success: true }],
    ['"links" that is not a list', { success: true, links: { title: 'x', url: 'https://x.example' } }],
  ])('%s keeps the links of the last good answer', async (_name, answer) => {
    const good = await fetchDrawerLinks(client());
    server.backend.state.appLinks = answer;
    // toBe shows that the earlier list object is handed back untouched, not rebuilt from the bad
    // answer.
    expect(await fetchDrawerLinks(client())).toBe(good);
    expect(currentDrawerLinks()).toBe(good);
  });

  test('a transport failure or a non-JSON body keeps the links of the last good answer', async () => {
    const good = await fetchDrawerLinks(client());
    // The fault is set for two requests, so that repeating the request once would fail as well.
    server.backend.addFault({ script: '/app_links.php', closeConnection: true, times: 2 });
    expect(await fetchDrawerLinks(client())).toBe(good);
    server.backend.addFault({
      script: '/app_links.php',
      rawBody: { contentType: 'text/html', body: '<h1>502</h1>' },
    });
    expect(await fetchDrawerLinks(client())).toBe(good);
  });

  test('before any good answer a failure gives the empty list', async () => {
    // The reset before each test leaves the cache at its initial empty list, which is what the
    // failed fetch returns.
    server.backend.addFault({ script: '/app_links.php', status: 500, json: { success: false } });
    expect(await fetchDrawerLinks(client())).toEqual([]);
  });
});

describe('parseDrawerLink', () => {
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['yes', false],
    [undefined, false],
    [null, false],
  ])('"open_external" %j opens outside: %p', (value, expected) => {
    // Only true, 1 and '1' count as set; the text 'true' does not, which is stricter than the
    // lenient reading of force_update in the update check.
    expect(parseDrawerLink({ title: 't', url: 'https://x.example', open_external: value }).openExternal).toBe(
      expected,
    );
  });

  test('texts are taken as they are, numbers as their digits, null as empty; the icon defaults to "link"', () => {
    // Spaces around the title stay, so a title made of spaces alone would also pass the fetch's
    // check for empty text.
    expect(parseDrawerLink({ title: '  空格 ', subtitle: null, url: 12, icon: null })).toEqual({
      title: '  空格 ',
      subtitle: '',
      url: '12',
      icon: 'link',
      openExternal: false,
    });
    // An empty icon is not replaced by the default here; drawerLinkIcon later draws it as the link
    // glyph.
    expect(parseDrawerLink({ title: 't', url: 'u', icon: '' }).icon).toBe('');
  });
});

describe('drawerLinkIcon', () => {
  // The last rows guard the lookup: keys are case-sensitive, so 'Public' is unknown, and
  // 'constructor' must not find the property that every plain object inherits.
  test.each([
    ['public', 'public'],
    ['forum', 'forum'],
    ['group', 'groups'],
    ['shop', 'shopping-bag'],
    ['game', 'sports-esports'],
    ['video', 'smart-display'],
    ['music', 'music-note'],
    ['book', 'menu-book'],
    ['star', 'star-outline'],
    ['gift', 'card-giftcard'],
    ['send', 'send'],
    ['heart', 'favorite-border'],
    ['fire', 'local-fire-department'],
    ['info', 'info-outline'],
    ['link', 'link'],
    ['Public', 'link'],
    ['constructor', 'link'],
    ['', 'link'],
  ])('%j is drawn as %s', (name, icon) => {
    expect(drawerLinkIcon(name)).toBe(icon);
  });
});

// Covers both borders: nothing is shown below 1, and 99 is the last count written out.
test.each([
  [-1, null],
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [12345, '99+'],
])('drawerCountText(%i) is %p', (count, text) => {
  expect(drawerCountText(count)).toBe(text);
});
