// Short Chinese relative times for the backend's time texts. Every screen kind has its own variant; none
// of them throws, an unreadable text gives the variant's fallback.

/** A backend time: the fields as written (for date forms) and the real instant (for ages). */
export interface ParsedTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Milliseconds since the epoch, with the written offset applied (local time when none is written). */
  readonly instant: number;
}

// Date, then optionally "T" or a space with hh:mm[:ss[.fraction]], then optionally "Z" or ±hh[[:]mm].
const BACKEND_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads the backend's permissive ISO 8601 text. A text without a zone is local time. Impossible dates and
 * times are unreadable rather than rolled over (Date would turn 30 February into 1 March).
 */
export function parseBackendTime(text: string): ParsedTime | undefined {
  const m = BACKEND_TIME.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  let instant: number;
  if (m[8] === undefined && m[9] === undefined) {
    // setFullYear keeps years below 100 as written (the constructor would map them to 19xx).
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    instant = local.getTime();
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetHours > 23 || offsetMins > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    instant = utc.getTime() - offsetMinutes * MINUTE_MS;
  }
  return { year, month, day, hour, minute, second, millisecond, instant };
}

const two = (n: number) => String(n).padStart(2, '0');

const clock = (t: ParsedTime) => `${two(t.hour)}:${two(t.minute)}`;

function isSameLocalDay(t: ParsedTime, now: Date): boolean {
  return t.year === now.getFullYear() && t.month === now.getMonth() + 1 && t.day === now.getDate();
}

interface Age {
  minutes: number;
  hours: number;
  days: number;
}

function ageOf(t: ParsedTime, now: Date): Age {
  const d = now.getTime() - t.instant;
  return { minutes: Math.trunc(d / MINUTE_MS), hours: Math.trunc(d / HOUR_MS), days: Math.trunc(d / DAY_MS) };
}

/** "刚刚", minutes, hours, then days below `dayLimit`; undefined once the age is past that. */
function relativeUpTo(age: Age, dayLimit: number): string | undefined {
  if (age.minutes <= 0) return '刚刚';
  if (age.minutes < 60) return `${age.minutes}分钟前`;
  if (age.hours < 24) return `${age.hours}小时前`;
  if (age.days < dayLimit) return `${age.days}天前`;
  return undefined;
}

/** Post detail author line, profile cards: relative up to 30 days, then "2024-02-03". */
export function formatRelativeDate(text: string, now: Date = new Date()): string {
  const t = parseBackendTime(text);
  if (!t) return text;
  return relativeUpTo(ageOf(t, now), 30) ?? `${t.year}-${two(t.month)}-${two(t.day)}`;
}

/** Feed post cards, comment items: always relative, in months and years once past 30 days. */
export function formatRelativeAge(text: string, now: Date = new Date()): string {
  if (text === '') return '';
  const t = parseBackendTime(text);
  if (!t) return text;
  const age = ageOf(t, now);
  const relative = relativeUpTo(age, 30);
  if (relative !== undefined) return relative;
  if (age.days < 365) return `${Math.floor(age.days / 30)}个月前`;
  return `${Math.floor(age.days / 365)}年前`;
}

/** Coin ledger rows: relative up to 7 days, then "2024-02-03 08:05". */
export function formatRelativeDateTime(text: string, now: Date = new Date()): string {
  const t = parseBackendTime(text);
  if (!t) return text;
  return relativeUpTo(ageOf(t, now), 7) ?? `${t.year}-${two(t.month)}-${two(t.day)} ${clock(t)}`;
}

/** Notification items: relative up to 30 days, then "2月3日". */
export function formatNotificationTime(text: string, now: Date = new Date()): string {
  const t = parseBackendTime(text);
  if (!t) return text;
  return relativeUpTo(ageOf(t, now), 30) ?? `${t.month}月${t.day}日`;
}

/** Chat bubbles: the clock time today, "2月3日 08:05" on other days. */
export function formatChatTime(text: string, now: Date = new Date()): string {
  const t = parseBackendTime(text);
  if (!t) return text.length > 16 ? text.substring(5, 16) : text;
  return isSameLocalDay(t, now) ? clock(t) : `${t.month}月${t.day}日 ${clock(t)}`;
}

/** Conversation rows: "刚刚" and minutes, then the clock time today, "2月3日" within a year, else "2022-2-3". */
export function formatConversationTime(text: string | null | undefined, now: Date = new Date()): string {
  if (text == null || text === '') return '';
  const t = parseBackendTime(text);
  if (!t) return '';
  const { minutes, days } = ageOf(t, now);
  if (minutes <= 0) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (isSameLocalDay(t, now)) return clock(t);
  if (days < 365) return `${t.month}月${t.day}日`;
  return `${t.year}-${t.month}-${t.day}`;
}
