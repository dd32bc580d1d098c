/*
 * Checks how backend time texts are read and turned into short Chinese labels. The parser gives
 * two views of one text, the fields as written and the real instant; the labels take ages from the
 * instant and print dates from the fields. Each formatter gets a fixed "now", so the results do
 * not depend on the day of the run. The tables sit on the edges where a label changes form:
 * minute, hour, day, 7 days, 30 days, a year and local midnight. Others cover the fallbacks for
 * texts that cannot be read.
 */
import {
  formatChatTime,
  formatConversationTime,
  formatNotificationTime,
  formatRelativeAge,
  formatRelativeDate,
  formatRelativeDateTime,
  parseBackendTime,
} from './relativeTime';

// Runs with TZ=Asia/Shanghai: local time is UTC+8 with no daylight saving.
const NOW = new Date(2024, 5, 15, 12, 0, 0); // 2024-06-15 12:00 local
/**
 * Half an hour past midnight, an age of under or just over an hour already falls on the previous
 * calendar day, which separates the age rule from the same-day rule.
 */
const JUST_AFTER_MIDNIGHT = new Date(2024, 5, 15, 0, 30, 0);

describe('parseBackendTime', () => {
  // Fractions are cut or padded to three digits, so .5 is 500 ms and .123456 is 123 ms. A written
  // offset is subtracted to reach UTC: 23:45 at -05:30 is 05:15 the next day. Without a zone the
  // text is local, so midnight in Shanghai is 16:00 UTC the day before. Year 0050 must stay 50 and
  // not become 1950.
  test.each([
    ['2024-06-15', [2024, 6, 15, 0, 0, 0, 0], '2024-06-14T16:00:00.000Z'],
    ['2024-06-15 11:30', [2024, 6, 15, 11, 30, 0, 0], '2024-06-15T03:30:00.000Z'],
    ['2024-06-15T11:30:45', [2024, 6, 15, 11, 30, 45, 0], '2024-06-15T03:30:45.000Z'],
    ['2024-06-15T11:30:45.5', [2024, 6, 15, 11, 30, 45, 500], '2024-06-15T03:30:45.500Z'],
    ['2024-06-15 11:30:45.123456', [2024, 6, 15, 11, 30, 45, 123], '2024-06-15T03:30:45.123Z'],
    ['2024-06-15T11:30:45Z', [2024, 6, 15, 11, 30, 45, 0], '2024-06-15T11:30:45.000Z'],
    ['2024-06-15T11:30+08:00', [2024, 6, 15, 11, 30, 0, 0], '2024-06-15T03:30:00.000Z'],
    ['2024-06-15T11:30+0800', [2024, 6, 15, 11, 30, 0, 0], '2024-06-15T03:30:00.000Z'],
    ['2024-06-15T11:30+08', [2024, 6, 15, 11, 30, 0, 0], '2024-06-15T03:30:00.000Z'],
    ['2024-06-15T23:45:00-05:30', [2024, 6, 15, 23, 45, 0, 0], '2024-06-16T05:15:00.000Z'],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0], '2024-02-28T16:00:00.000Z'],
    ['2000-02-29T00:00Z', [2000, 2, 29, 0, 0, 0, 0], '2000-02-29T00:00:00.000Z'],
    ['0050-03-01T00:00Z', [50, 3, 1, 0, 0, 0, 0], '0050-03-01T00:00:00.000Z'],
  ])('%j keeps its fields as written and finds the instant', (text, fields, iso) => {
    const t = parseBackendTime(text);
    expect(t).toBeDefined();
    const { year, month, day, hour, minute, second, millisecond, instant } = t!;
    // The fields repeat the text whatever its zone; only the instant moves with the offset.
    expect([year, month, day, hour, minute, second, millisecond]).toEqual(fields);
    expect(new Date(instant).toISOString()).toBe(iso);
  });

  // Most rows fail on the pattern, which is anchored at both ends and wants fixed digit counts: no
  // outer spaces, no hour without minutes, no zone after a bare date, no full-width digits. The
  // others match the pattern and fail the range checks, such as 29 February 1900 (divisible by 100
  // but not by 400), 24:00, second 60 and the offsets +24:00 and +08:60.
  test.each([
    '',
    'abc',
    '1718424000',
    '2024/06/15',
    '2024-6-15',
    '24-06-15',
    '20240615',
    ' 2024-06-15',
    '2024-06-15 ',
    '2024-00-10',
    '2024-13-01',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-06-00',
    '2024-06-15T',
    '2024-06-15T12',
    '2024-06-15T1:00',
    '2024-06-15 24:00',
    '2024-06-15 12:60',
    '2024-06-15 12:00:60',
    '2024-06-15 12:00:00.',
    '2024-06-15Z',
    '2024-06-15T12:00+8',
    '2024-06-15T12:00+08:',
    '2024-06-15T12:00+24:00',
    '2024-06-15T12:00+08:60',
    '2024-06-15T12:00 +08:00',
    '２０２４-06-15',
  ])('%j is unreadable', (text) => {
    expect(parseBackendTime(text)).toBeUndefined();
  });
});

describe('the first day', () => {
  // Every variant but the chat time shares these; the conversation time stops after the minutes.
  const relatives = [formatRelativeDate, formatRelativeAge, formatRelativeDateTime, formatNotificationTime];

  // Ages are truncated, never rounded: 59 min 59 s is still 59 minutes and 23 h 59 min still 23
  // hours. A future time has a negative or zero minute count, and the first check turns all of
  // these into "刚刚", however far ahead they are.
  test.each([
    ['30 seconds ago', '2024-06-15 11:59:30', '刚刚'],
    ['one second in the future', '2024-06-15 12:00:01', '刚刚'],
    ['one hour in the future', '2024-06-15 13:00:00', '刚刚'],
    ['a year in the future', '2025-06-15 12:00:00', '刚刚'],
    ['exactly 1 minute', '2024-06-15 11:59:00', '1分钟前'],
    ['59 minutes 59 seconds', '2024-06-15 11:00:01', '59分钟前'],
    ['exactly 60 minutes', '2024-06-15 11:00:00', '1小时前'],
    ['23 hours 59 minutes', '2024-06-14 12:01:00', '23小时前'],
    ['exactly 24 hours', '2024-06-14 12:00:00', '1天前'],
  ])('%s', (_label, text, expected) => {
    // One expectation fits all four formatters because their day limits, 7 and 30, lie beyond the
    // ages used here.
    for (const format of relatives) expect(format(text, NOW)).toBe(expected);
  });

  // 23:30 at -04:00 is 03:30 UTC, which is 11:30 in Shanghai and so 30 minutes before noon. In the
  // last row 11:00 UTC is 19:00 local, still ahead; read as local time it would wrongly give
  // "1小时前".
  test.each([
    ['an explicit UTC time', '2024-06-15T03:30:00Z', '30分钟前'],
    ['an explicit local offset', '2024-06-15T11:30:00+08:00', '30分钟前'],
    ['another zone', '2024-06-14T23:30:00-04:00', '30分钟前'],
    ['a UTC time 8 hours in the future when read as local', '2024-06-15T11:00:00Z', '刚刚'],
  ])('the age of %s uses the real instant', (_label, text, expected) => {
    for (const format of relatives) expect(format(text, NOW)).toBe(expected);
  });
});

describe('after the first day', () => {
  // The four expected columns are date, age, date with time, and notification. The third leaves
  // the relative form at 7 days, the others at 30. Months are 30 days and years 365: 364 days give
  // 12 months, 365 give 1 year, and 800 give 2. Those short years add up, so the year 50 comes out
  // as 1975 years ago although the calendar years differ by 1974. Its date prints as "50" because
  // years are not padded.
  test.each([
    ['6 days', '2024-06-09 12:00:00', '6天前', '6天前', '6天前', '6天前'],
    ['7 days less a minute', '2024-06-08 12:01:00', '6天前', '6天前', '6天前', '6天前'],
    ['7 days', '2024-06-08 12:00:00', '7天前', '7天前', '2024-06-08 12:00', '7天前'],
    ['29 days', '2024-05-17 12:00:00', '29天前', '29天前', '2024-05-17 12:00', '29天前'],
    ['30 days less a second', '2024-05-16 12:00:01', '29天前', '29天前', '2024-05-16 12:00', '29天前'],
    ['30 days', '2024-05-16 12:00:00', '2024-05-16', '1个月前', '2024-05-16 12:00', '5月16日'],
    ['364 days', '2023-06-17 12:00:00', '2023-06-17', '12个月前', '2023-06-17 12:00', '6月17日'],
    ['365 days', '2023-06-16 12:00:00', '2023-06-16', '1年前', '2023-06-16 12:00', '6月16日'],
    ['800 days', '2022-04-07 12:00:00', '2022-04-07', '2年前', '2022-04-07 12:00', '4月7日'],
    [
      '3 February of an earlier year',
      '2022-02-03 08:05:00',
      '2022-02-03',
      '2年前',
      '2022-02-03 08:05',
      '2月3日',
    ],
    ['a date without a time', '2022-02-03', '2022-02-03', '2年前', '2022-02-03 00:00', '2月3日'],
    ['a year below 100', '0050-01-01 00:00:00', '50-01-01', '1975年前', '50-01-01 00:00', '1月1日'],
  ])('%s', (_label, text, date, age, dateTime, notification) => {
    expect(formatRelativeDate(text, NOW)).toBe(date);
    expect(formatRelativeAge(text, NOW)).toBe(age);
    expect(formatRelativeDateTime(text, NOW)).toBe(dateTime);
    expect(formatNotificationTime(text, NOW)).toBe(notification);
  });

  test('date forms show the fields as written, not converted to local time', () => {
    // 2024-01-02 23:45 UTC is 2024-01-03 07:45 in Shanghai.
    const text = '2024-01-02T23:45:00Z';
    // The instant only decides that the age is past the relative range; after that the written 2
    // January is printed, not the local 3 January.
    expect(formatRelativeDate(text, NOW)).toBe('2024-01-02');
    expect(formatRelativeDateTime(text, NOW)).toBe('2024-01-02 23:45');
    expect(formatNotificationTime(text, NOW)).toBe('1月2日');
    expect(formatChatTime(text, NOW)).toBe('1月2日 23:45');
    expect(formatConversationTime(text, NOW)).toBe('1月2日');
  });
});

describe('empty and unreadable texts', () => {
  test.each([
    ['empty', ''],
    ['an impossible month', '2024-13-05 08:07:09'],
    ['not a date', 'yesterday'],
  ])('%s', (_label, text) => {
    // The four list formatters hand an unreadable text back unchanged, so the user still sees what
    // the backend sent.
    expect(formatRelativeDate(text, NOW)).toBe(text);
    expect(formatRelativeAge(text, NOW)).toBe(text);
    expect(formatRelativeDateTime(text, NOW)).toBe(text);
    expect(formatNotificationTime(text, NOW)).toBe(text);
    // Conversation rows show nothing instead, and this is also the one formatter that accepts null
    // and undefined.
    expect(formatConversationTime(text, NOW)).toBe('');
  });

  test.each([null, undefined])('formatConversationTime(%s) is empty', (text) => {
    expect(formatConversationTime(text, NOW)).toBe('');
  });
});

describe('formatChatTime', () => {
  // Chat times compare calendar days and have no relative form: a later time today still shows the
  // bare clock, and 30 seconds ago is "11:59". The year takes part in the comparison but is not
  // printed, so 15 June 2023 reads "6月15日 08:05".
  test.each([
    ['earlier today', '2024-06-15 08:05:09', '08:05'],
    ['later today', '2024-06-15 23:59:59', '23:59'],
    ['30 seconds ago', '2024-06-15 11:59:30', '11:59'],
    ['yesterday, under an hour ago', '2024-06-14 23:59:00', '6月14日 23:59'],
    ['tomorrow', '2024-06-16 00:01:00', '6月16日 00:01'],
    ['the same day of another year', '2023-06-15 08:05:00', '6月15日 08:05'],
    ['3 February of an earlier year', '2022-02-03 08:05:00', '2月3日 08:05'],
    ['a date without a time', '2024-06-15', '00:00'],
  ])('%s', (_label, text, expected) => {
    expect(formatChatTime(text, NOW)).toBe(expected);
  });

  // Only a text longer than 16 characters is cut, to positions 5 up to 16, which drops the year
  // and the seconds. At exactly 16 it comes back whole, year included.
  test.each([
    ['19 characters', '2024-13-05 08:07:09', '13-05 08:07'],
    ['17 characters', '2024-13-05 08:07Q', '13-05 08:07'],
    ['16 characters', '2024-13-05 08:07', '2024-13-05 08:07'],
    ['10 characters', '2024-13-05', '2024-13-05'],
    ['empty', '', ''],
  ])('an unreadable text of %s', (_label, text, expected) => {
    expect(formatChatTime(text, NOW)).toBe(expected);
  });
});

describe('formatConversationTime', () => {
  // The checks run in order: minutes below 60, then same day, then below 365 days. So 23:31 seen
  // at 00:30 is "59分钟前" although it was yesterday, while 23:29 is 61 minutes old and falls through
  // to its date. From 365 days on the year appears, with month and day unpadded.
  test.each([
    ['30 seconds ago', NOW, '2024-06-15 11:59:30', '刚刚'],
    ['one hour in the future', NOW, '2024-06-15 13:00:00', '刚刚'],
    ['59 minutes ago, yesterday', JUST_AFTER_MIDNIGHT, '2024-06-14 23:31:00', '59分钟前'],
    ['61 minutes ago, yesterday', JUST_AFTER_MIDNIGHT, '2024-06-14 23:29:00', '6月14日'],
    ['61 minutes ago, today', NOW, '2024-06-15 10:59:00', '10:59'],
    ['the start of today', NOW, '2024-06-15 00:00:00', '00:00'],
    ['yesterday', NOW, '2024-06-14 18:00:00', '6月14日'],
    ['364 days ago', NOW, '2023-06-17 12:00:00', '6月17日'],
    ['365 days ago', NOW, '2023-06-16 12:00:00', '2023-6-16'],
    ['3 February of an earlier year', NOW, '2022-02-03 08:05:00', '2022-2-3'],
  ])('%s', (_label, now, text, expected) => {
    expect(formatConversationTime(text, now)).toBe(expected);
  });
});
