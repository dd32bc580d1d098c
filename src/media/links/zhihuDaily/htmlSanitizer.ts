// A small allow-list cleaner for article HTML that comes from outside: known text and layout elements
// stay with a few plain attributes; scripts, frames, plug-ins, forms, styles, event attributes and
// addresses of any scheme but http and https go. Unknown elements are dropped and their text is kept.

const KEPT = new Set(
  'a abbr article b blockquote br caption cite code dd del div dl dt em figcaption figure footer h1 h2 h3 h4 h5 h6 header hr i img ins li mark ol p pre q s section small span strong sub sup table tbody td tfoot th thead tr u ul'.split(
    ' ',
  ),
);

/** Elements removed together with everything inside them. */
// The article runs without scripts, so what a "<noscript>" holds (the pictures of lazy images) shows: its
// content is kept, as that of an unknown element.
const DROPPED_WITH_CONTENT = new Set(
  'script style iframe frameset object applet template svg math textarea select title head noembed noframes xmp plaintext'.split(
    ' ',
  ),
);

/** Elements without content that are removed. */
const DROPPED_VOID = new Set('embed frame link meta base input param source track'.split(' '));

const ATTRIBUTES = new Set(
  'class title alt src href width height colspan rowspan align data-src data-original'.split(' '),
);
const ADDRESS_ATTRIBUTES = new Set('src href data-src data-original'.split(' '));

// One scan over the body: no token may be tried again from every "<" of a long stretch that never closes.
// Attribute names hold no "<", so a tag that never closes ends its try at the next "<"; a "<!" or "<?"
// that never closes runs to the end of the body, as a browser reads it.
const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<!?\/?([a-zA-Z][a-zA-Z0-9:-]*)((?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>|<[!?][^>]*(?:>|$)/g;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  colon: ':',
  tab: '\t',
  newline: '\n',
  nbsp: '\u00a0',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

/** Relative addresses and http(s) ones; "javascript:", "data:" and every other scheme are refused. */
function isSafeAddress(value: string): boolean {
  // Browsers ignore control characters and spaces inside a scheme.
  const plain = decodeEntities(value)
    .replace(/[\u0000-\u0020\u007f]/g, '')
    .toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(plain)?.[1];
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeStrayBrackets = (text: string) => text.replace(/</g, '&lt;').replace(/>/g, '&gt;');

function cleanAttributes(raw: string): string {
  let out = '';
  for (const match of raw.matchAll(ATTRIBUTE)) {
    const name = match[1]!.toLowerCase();
    if (!ATTRIBUTES.has(name)) continue;
    const value = decodeEntities(match[2] ?? match[3] ?? match[4] ?? '');
    if (ADDRESS_ATTRIBUTES.has(name) && !isSafeAddress(value)) continue;
    out += ` ${name}="${escapeAttribute(value)}"`;
  }
  return out;
}

export function sanitizeArticleBody(html: string): string {
  let out = '';
  let last = 0;
  /** The element whose content is being skipped, and how deep it nests. */
  let skipping: { name: string; depth: number } | undefined;
  for (const match of html.matchAll(TOKEN)) {
    const text = html.slice(last, match.index);
    last = match.index + match[0].length;
    if (skipping === undefined) out += escapeStrayBrackets(text);
    const name = match[1]?.toLowerCase();
    const whole = match[0];
    if (name === undefined || whole.startsWith('<!')) continue;
    const closing = whole.startsWith('</');
    if (skipping !== undefined) {
      if (name === skipping.name) {
        skipping.depth += closing ? -1 : whole.endsWith('/>') ? 0 : 1;
        if (skipping.depth === 0) skipping = undefined;
      }
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(name)) {
      if (!closing && !whole.endsWith('/>')) skipping = { name, depth: 1 };
      continue;
    }
    if (DROPPED_VOID.has(name) || !KEPT.has(name)) continue;
    out += closing ? `</${name}>` : `<${name}${cleanAttributes(match[2] ?? '')}>`;
  }
  if (skipping === undefined) out += escapeStrayBrackets(html.slice(last));
  return out;
}
