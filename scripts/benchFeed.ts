import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { PrefKeys } from '../src/core/settings/prefKeys';

import { androidBundleSize } from './bundleSize';

// The home feed's figures in the web test build, in Chromium with the CPU slowed down 4 times, against
// the fake backend: the first card after a start (with and without the cached first page) beside the
// login page's first text in the same runs, page 2 after a tap, long tasks while scrolling through a page
// of 40 cards, the cards that one like re-renders, the JS heap after five pages, and the Android bundle's
// size with its largest packages. It prints figures and asserts nothing.
//
//   npm run bench:feed                      builds the test build, then measures
//   npm run bench:feed -- --no-build        measures the last build
//   npm run bench:feed -- --no-bundle       leaves out the Android bundle's size
//   npm run bench:feed -- --scroll-only     only the scrolling figures
//   BENCH_RUNS=9 npm run bench:feed         more runs of the start figures (5 by default)
//   BENCH_SCROLL_RUNS=5 npm run bench:feed  more scrolls through page 1 (3 by default)
//
// E2E_PORT_BASE and E2E_OUT choose the ports and the build folder, as for the end-to-end tests; the
// defaults here keep clear of theirs.
process.env.E2E_PORT_BASE ??= '21787';
process.env.E2E_OUT ??= 'dist/bench-feed';

const CPU_SLOWDOWN = 4;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const SCROLL_RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS ?? 3));
// The render counter's global (src/reading/feed/cardRenderCounter.ts); that module needs the app's build
// settings, which a Node script cannot load.
const RENDERS_GLOBAL = '__quoddlePostCardRenders';

interface RenderCounts {
  total: number;
  byPost: Record<string, number>;
}

/**
 * Records in the page when cards first appear, and the long tasks and the elements made while asked to.
 * The observer looks only at what each change touched (a recycled cell changes its test id in place): a
 * scan of the whole page runs in the same task as the app's commit and would count as the app's own time.
 * The elements made do not depend on the machine's speed, so they compare builds where times are noisy.
 */
const PAGE_PROBES = `(() => {
  const probe = { firstCardAt: null, loginAt: null, cardsAt: {}, longTasks: [], elementsMade: 0, recording: false, since: 0 };
  window.__feedBench = probe;
  for (const name of ['createElement', 'createElementNS']) {
    const make = Document.prototype[name];
    Document.prototype[name] = function (...args) {
      if (probe.recording) probe.elementsMade += 1;
      return make.apply(this, args);
    };
  }
  const cardId = /^post-card-\\d+$/;
  const note = (element, now) => {
    const id = element.getAttribute('data-testid');
    if (id === null) return;
    if (probe.loginAt === null && id === 'login-screen') probe.loginAt = now;
    if (!cardId.test(id) || probe.cardsAt[id] !== undefined) return;
    probe.cardsAt[id] = now;
    if (probe.firstCardAt === null) probe.firstCardAt = now;
  };
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      if (record.type === 'attributes') {
        note(record.target, now);
        continue;
      }
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        note(node, now);
        for (const inner of node.querySelectorAll('[data-testid]')) note(inner, now);
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  new PerformanceObserver((list) => {
    if (!probe.recording) return;
    // Entries come after their task: one that ended before the recording began is not the scroll's.
    for (const entry of list.getEntries()) if (entry.startTime >= probe.since) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;

interface Probe {
  firstCardAt: number | null;
  loginAt: number | null;
  cardsAt: Record<string, number>;
  longTasks: number[];
  elementsMade: number;
  recording: boolean;
  /** When the recording began, on the page's clock. */
  since: number;
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __feedBench: Probe }).__feedBench);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => `${Math.round(value)} ms`;
const spread = (values: number[]) =>
  `median ${ms(median(values))}, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))} (${values.length} runs)`;

async function slowedPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function firstCardAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __feedBench: Probe }).__feedBench.firstCardAt !== null,
    null,
    {
      timeout: 60_000,
    },
  );
  return (await probe(page)).firstCardAt!;
}

async function loginShownAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __feedBench: Probe }).__feedBench.loginAt !== null,
    null,
    { timeout: 60_000 },
  );
  return (await probe(page)).loginAt!;
}

/** How long the page's "/posts.php" request took, from its start to the end of the answer. */
function postsRoundTrip(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((item) => item.name.includes('/posts.php')) as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd - entry.startTime : 0;
  });
}

const ratio = (value: number, reference: number) => (reference > 0 ? (value / reference).toFixed(2) : 'n/a');

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function cardIdsOf(answer: { posts: { id: number }[] }): string[] {
  return answer.posts.map((post) => `post-card-${post.id}`);
}

interface ScrollFigures {
  cardCount: number;
  cardsSeen: number;
  wheelSteps: number;
  elapsedMs: number;
  longTasks: number[];
  elementsMade: number;
  busy: MainThreadBusy;
  /** Card renders while scrolling; none without the test build's counter. */
  cardRenders: number | null;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** Opens home, waits until the first page has settled, then wheels down to the list's end. */
async function scrollThroughPageOne(appUrl: string, page: Page, cdp: CDPSession): Promise<ScrollFigures> {
  const firstAnswer = page.waitForResponse((response) => response.url().includes('/posts.php'));
  await page.goto(appUrl);
  const pageOne = (await (await firstAnswer).json()) as { posts: { id: number }[] };
  await firstCardAt(page);
  await page.waitForTimeout(1500);

  // A handle, not a locator: resolving a locator searches the page at every step.
  const list = (await page.getByTestId('home-feed-list').elementHandle())!;
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const bench = (window as unknown as { __feedBench: Probe }).__feedBench;
    bench.since = performance.now();
    bench.recording = true;
  });
  const rendersBefore = await renderTotal(page);
  const busyBefore = await mainThreadBusy(cdp);
  const started = Date.now();
  let wheelSteps = 0;
  for (; wheelSteps < 2000; wheelSteps += 1) {
    const atEnd = await list.evaluate(
      (node: Element) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2,
    );
    if (atEnd) break;
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const elapsedMs = Date.now() - started;
  const rendersAfter = await renderTotal(page);
  const busy = subtractBusy(await mainThreadBusy(cdp), busyBefore);
  const after = await probe(page);
  await page.evaluate(() => {
    (window as unknown as { __feedBench: Probe }).__feedBench.recording = false;
  });
  const ids = cardIdsOf(pageOne);
  return {
    cardCount: ids.length,
    cardsSeen: ids.filter((id) => after.cardsAt[id] !== undefined).length,
    wheelSteps,
    elapsedMs,
    longTasks: after.longTasks,
    elementsMade: after.elementsMade,
    busy,
    cardRenders: rendersBefore === null || rendersAfter === null ? null : rendersAfter - rendersBefore,
  };
}

/** Seconds the page's main thread spent on tasks, scripts, and style and layout, as Chromium counts them. */
interface MainThreadBusy {
  task: number;
  script: number;
  layout: number;
}

async function mainThreadBusy(cdp: CDPSession): Promise<MainThreadBusy> {
  await cdp.send('Performance.enable');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return {
    task: metric('TaskDuration'),
    script: metric('ScriptDuration'),
    layout: metric('LayoutDuration') + metric('RecalcStyleDuration'),
  };
}

function subtractBusy(after: MainThreadBusy, before: MainThreadBusy): MainThreadBusy {
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
  };
}

function renderTotal(page: Page): Promise<number | null> {
  return page.evaluate(
    (key) => (window as unknown as Record<string, RenderCounts | undefined>)[key]?.total ?? null,
    RENDERS_GLOBAL,
  );
}

async function main(): Promise<void> {
  // Imported once the defaults above are set: the settings read them when they load.
  const { exportTestBuild } = await import('./processes');
  if (!process.argv.includes('--no-build')) {
    const code = await exportTestBuild();
    if (code !== 0) process.exit(code);
  }

  const { startE2eEnv } = await import('../e2e/harness');
  const { agreedContext, loggedInValues, setPageVisible } = await import('../e2e/pages');
  const env = await startE2eEnv();
  const report = (line: string) => console.log(line);

  try {
    report(`Home feed, web test build, Chromium, CPU slowed ${CPU_SLOWDOWN}x, fake backend`);

    // 1. Navigation start to the first card (the web build keeps preferences in localStorage). The first visit also pays for the browser's empty caches;
    // the two starts after it differ only in the cached first page of the feed.
    // The login page needs no data: its first text in the same runs is the reference for the feed's.
    const scrollOnly = process.argv.includes('--scroll-only');
    const startRuns = scrollOnly ? 0 : RUNS;
    const firstVisit: number[] = [];
    const cold: number[] = [];
    const warm: number[] = [];
    const roundTrips: number[] = [];
    const loginFirstVisit: number[] = [];
    const loginAgain: number[] = [];
    for (let i = 0; i < startRuns; i += 1) {
      await env.control.reset();
      const loginContext = await agreedContext(env);
      await loginContext.addInitScript(PAGE_PROBES);
      const login = await slowedPage(loginContext);
      await login.page.goto(`${env.appUrl}/login`);
      loginFirstVisit.push(await loginShownAt(login.page));
      await login.page.waitForTimeout(1500);
      await login.page.reload();
      loginAgain.push(await loginShownAt(login.page));
      await loginContext.close();

      const context = await agreedContext(env);
      await context.addInitScript(PAGE_PROBES);
      const { page } = await slowedPage(context);
      await page.goto(env.appUrl);
      firstVisit.push(await firstCardAt(page));
      await page.waitForTimeout(1500); // the cache is written after the first page has shown
      await page.evaluate(`localStorage.removeItem(${JSON.stringify(PrefKeys.homeFeedCache)})`);
      await page.reload();
      cold.push(await firstCardAt(page));
      roundTrips.push(await postsRoundTrip(page));
      await page.waitForTimeout(1500);
      await page.reload();
      warm.push(await firstCardAt(page));
      await context.close();
    }
    if (!scrollOnly) {
      report(`first card, first visit:   ${spread(firstVisit)}`);
      report(`first card, no cache:      ${spread(cold)}`);
      report(`first card, cached page:   ${spread(warm)}`);
      report(`login page, first visit:   ${spread(loginFirstVisit)}`);
      report(`login page, again:         ${spread(loginAgain)}`);
      report(`one "/posts.php" round trip: ${spread(roundTrips)}`);
      const loginRef = median(loginAgain);
      report(
        `ratios (medians): cached page / login ${ratio(median(warm), loginRef)} (goal 1.3); ` +
          `no cache / (login + round trip) ${ratio(median(cold), loginRef + median(roundTrips))} (goal 1.3); ` +
          `first visit / login first visit ${ratio(median(firstVisit), median(loginFirstVisit))} (goal 1.5)`,
      );
    }

    // 2. Long tasks while scrolling through the 40 cards of page 1, in fresh pages, and 3. page 2 after a
    // tap on the pagination bar in the last of them.
    const scrolls: ScrollFigures[] = [];
    let page: Page | undefined;
    let cdp: CDPSession | undefined;
    let context: BrowserContext | undefined;
    for (let i = 0; i < SCROLL_RUNS; i += 1) {
      await context?.close();
      await env.control.reset();
      context = await agreedContext(env, await loggedInValues(env, 1001));
      await context.addInitScript(PAGE_PROBES);
      ({ page, cdp } = await slowedPage(context));
      scrolls.push(await scrollThroughPageOne(env.appUrl, page, cdp));
    }
    for (const [index, figures] of scrolls.entries()) {
      report(
        `scroll through page 1 (${index + 1}): ${figures.cardsSeen} of ${figures.cardCount} cards rendered, ` +
          `${figures.wheelSteps} wheel steps in ${ms(figures.elapsedMs)}; long tasks ${figures.longTasks.length}, ` +
          `total ${ms(sum(figures.longTasks))}, longest ${ms(Math.max(0, ...figures.longTasks))}; ` +
          `main thread busy ${ms(figures.busy.task * 1000)} (script ${ms(figures.busy.script * 1000)}, ` +
          `style and layout ${ms(figures.busy.layout * 1000)}); ${figures.cardRenders ?? 'no count of'} card renders, ` +
          `${figures.elementsMade} elements made`,
      );
    }
    report(
      `scroll, medians of ${scrolls.length}: long tasks ${median(scrolls.map((f) => f.longTasks.length))}, ` +
        `total ${ms(median(scrolls.map((f) => sum(f.longTasks))))}, ` +
        `longest ${ms(median(scrolls.map((f) => Math.max(0, ...f.longTasks))))}, ` +
        `main thread busy ${ms(median(scrolls.map((f) => f.busy.task * 1000)))}`,
    );
    if (scrollOnly) {
      await context!.close();
      return;
    }
    page = page!;
    cdp = cdp!;
    const list = page.getByTestId('home-feed-list');

    const pageTwoAnswer = page.waitForResponse((response) => response.url().includes('page=2'));
    await page.evaluate(() => {
      const bench = window as unknown as { __tapAt?: number };
      document.addEventListener('pointerdown', () => (bench.__tapAt ??= performance.now()), {
        capture: true,
        once: true,
      });
    });
    await page.getByTestId('pagination-page-2').click();
    const pageTwo = (await (await pageTwoAnswer).json()) as { posts: { id: number }[] };
    const firstOfTwo = cardIdsOf(pageTwo)[0]!;
    await page.waitForFunction(
      (id) => (window as unknown as { __feedBench: Probe }).__feedBench.cardsAt[id] !== undefined,
      firstOfTwo,
      { timeout: 60_000 },
    );
    const shownAt = (await probe(page)).cardsAt[firstOfTwo]!;
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
    report(`page 2 after a tap:        ${ms(shownAt - tapAt)} from the tap to its first card`);

    // 4. The cards one like re-renders (the counter exists in test builds only).
    const counts = () =>
      page.evaluate((key) => {
        const found = (window as unknown as Record<string, RenderCounts | undefined>)[key];
        return found ? { total: found.total, byPost: { ...found.byPost } } : null;
      }, RENDERS_GLOBAL);
    await list.evaluate((node) => {
      node.scrollTop = 0;
      node.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(1000);
    const before = await counts();
    const vote = page.waitForResponse((response) => response.url().includes('/vote.php'));
    await page.getByTestId(`post-card-like-${pageTwo.posts[0]!.id}`).click();
    await vote;
    await page.waitForTimeout(1000);
    const after = await counts();
    if (before === null || after === null) {
      report('renders on one like:       no render counter in this build (not a test build?)');
    } else {
      const changed = Object.keys(after.byPost).filter((id) => after.byPost[id] !== before.byPost[id]);
      report(
        `renders on one like:       ${changed.length} card(s) re-rendered (${changed.join(', ')}), ` +
          `${after.total - before.total} card renders in all`,
      );
    }

    // And an unread count that changes: the badges only.
    await env.control.patchState({ messageUnreadCount: 12, notificationUnreadCount: 3 });
    const beforeBadges = await counts();
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await page.getByTestId('home-messages-badge').waitFor({ state: 'attached', timeout: 20_000 });
    await page.waitForTimeout(500);
    const afterBadges = await counts();
    if (beforeBadges !== null && afterBadges !== null) {
      report(`renders on new unread counts: ${afterBadges.total - beforeBadges.total} card renders`);
    }

    // 5. The JS heap once five pages of the feed have been shown (1, 2, 3, 4 and 1 again: the seeded feed
    // has four), after a collection each time.
    const heapOnTwo = await heapAfterCollection(cdp);
    for (const next of [3, 4, 1]) {
      const answer = page.waitForResponse((response) => response.url().includes(`page=${next}`));
      await page.getByTestId(`pagination-page-${next}`).click();
      await answer;
      await page.waitForTimeout(1000);
    }
    report(
      `JS heap:                   ${mb(heapOnTwo)} on page 2, ${mb(await heapAfterCollection(cdp))} after five pages`,
    );
    await context!.close();
  } finally {
    await env.close();
  }

  // 6. The Android bundle, exported with its source map to count bytes by package.
  if (!process.argv.includes('--no-bundle')) {
    const { run } = await import('./processes');
    const out = 'dist/bench-android';
    const code = await run('npx', ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', out], {
      EXPO_OFFLINE: '1',
    });
    if (code !== 0) process.exit(code);
    const size = androidBundleSize(out);
    console.log(`Android bundle: ${mb(size.bytes)}; largest packages by mapped output:`);
    for (const entry of size.packages.slice(0, 10)) {
      console.log(`  ${(entry.bytes / 1024).toFixed(0).padStart(6)} KB  ${entry.name}`);
    }
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
