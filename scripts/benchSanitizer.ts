import { sanitizeArticleBody } from '../src/media/links/zhihuDaily/htmlSanitizer';

// How long the article cleaner takes on large bodies, among them bodies of tags that never close. It
// prints figures and asserts nothing.
//
//   npm run bench:sanitizer

const KB = 1024;

function time(body: string): number {
  const started = performance.now();
  sanitizeArticleBody(body);
  return performance.now() - started;
}

function repeatTo(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

const article = repeatTo(
  '<p class="x">正文 <b>粗</b> <a href="https://e.example/a?b=1&c=2">链接</a></p><img src="https://p.example/1.jpg" alt="图">',
  160 * KB,
);
const cases: readonly (readonly [string, string])[] = [
  ['an article of paragraphs, 160 KB', article],
  ['"<a b" repeated, 80 KB', repeatTo('<a b', 80 * KB)],
  ['"<a b" repeated, 160 KB', repeatTo('<a b', 160 * KB)],
  ['"<a b=\\"" repeated, 160 KB', repeatTo('<a b="', 160 * KB)],
  ['"<!x" repeated, 160 KB', repeatTo('<!x', 160 * KB)],
  ['"<a " then unclosed quotes, 160 KB', `<a b="${repeatTo('<a ', 160 * KB)}`],
];

time(article); // warm-up
for (const [name, body] of cases) console.log(`${name}: ${time(body).toFixed(1)} ms`);
