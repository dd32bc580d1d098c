/*
 * Tables of inputs and expected results for the functions that turn untyped JSON values into typed
 * ones. Strict readers and flags mostly go through readK, which stores the value under one key and
 * turns a RecordParseError into the marker FAIL, so accepted values and refusals stand side by
 * side in one table. The lenient parsers take a bare value and are called directly. Their tables
 * pin down which odd inputs are converted and which give the fallback.
 */
import {
  type JsonMap,
  RecordParseError,
  finiteOrNull,
  parseDecimalInt,
  parseIntOr,
  parseLenientBool,
  parseLenientInt,
  parseStringList,
  readBool,
  readInt,
  readNotFalse,
  readNumber,
  readObjectList,
  readReal,
  readText,
  readTrueOnly,
  readTrueOrOne,
  wholeOrNull,
} from './readers';

const FAIL = 'fails';
/**
 * A symbol cannot equal any JSON value in the tables, so a missing key stays distinct from a key
 * that holds null.
 */
const ABSENT = Symbol('absent');

/** The map holding value under "k" (or nothing), read by reader; FAIL when it throws RecordParseError. */
function readK(reader: (map: JsonMap, key: string) => unknown, value: unknown): unknown {
  const map: JsonMap = value === ABSENT ? {} : { k: value };
  try {
    return reader(map, 'k');
  } catch (e) {
    // The key is checked too: an error naming another key is rethrown and fails the test instead
    // of passing as an expected refusal.
    if (e instanceof RecordParseError && e.key === 'k') return FAIL;
    throw e;
  }
}

describe('strict readers', () => {
  // An empty text is a value, so it comes back as '' and not as 'dflt'. Numbers and booleans are
  // refused, not converted.
  test.each<[unknown, unknown]>([
    [ABSENT, 'dflt'],
    [null, 'dflt'],
    ['', ''],
    ['文本', '文本'],
    [5, FAIL],
    [true, FAIL],
    [['a'], FAIL],
    [{}, FAIL],
  ])('text %p', (value, expected) => {
    expect(readK((m, k) => readText(m, k, 'dflt'), value)).toBe(expected);
  });

  // The safe range ends at 2 ** 53 - 1, so 2 ** 53 is the first positive integer refused. The text
  // '5' is refused here, though parseLenientInt would read it as 5.
  test.each<[unknown, unknown]>([
    [ABSENT, 7],
    [null, 7],
    [5, 5],
    [-3, -3],
    [5.0, 5],
    [-0, 0],
    [5.5, FAIL],
    ['5', FAIL],
    [true, FAIL],
    [2 ** 53, FAIL],
    [Infinity, FAIL],
    [NaN, FAIL],
    [[1], FAIL],
  ])('integer %p', (value, expected) => {
    // toBe compares with Object.is, so a -0 that leaked through would show.
    expect(readK((m, k) => readInt(m, k, 7), value)).toBe(expected);
  });

  // Truncation goes toward zero, so -2.7 gives -2 and not -3. -0.5 truncates to -0, which is then
  // folded into 0. 1e300 is finite, but its whole part lies outside the safe range.
  test.each<[unknown, unknown]>([
    [ABSENT, 7],
    [null, 7],
    [5, 5],
    [2.7, 2],
    [-2.7, -2],
    [-0.5, 0],
    ['5', FAIL],
    [false, FAIL],
    [1e300, FAIL],
    [-Infinity, FAIL],
  ])('number %p', (value, expected) => {
    expect(readK((m, k) => readNumber(m, k, 7), value)).toBe(expected);
  });

  test.each<[unknown, unknown]>([
    [ABSENT, 0.5],
    [null, 0.5],
    [0.25, 0.25],
    [1, 1],
    ['0.25', FAIL],
    [NaN, FAIL],
    [true, FAIL],
  ])('real %p', (value, expected) => {
    expect(readK((m, k) => readReal(m, k, 0.5), value)).toBe(expected);
  });

  // The fallback is true so that the row for false proves something: a reader that mistook false
  // for an absent value would return true.
  test.each<[unknown, unknown]>([
    [ABSENT, true],
    [null, true],
    [false, false],
    [true, true],
    [1, FAIL],
    ['true', FAIL],
  ])('boolean %p', (value, expected) => {
    expect(readK((m, k) => readBool(m, k, true), value)).toBe(expected);
  });

  test('the optional forms give undefined for absent and null', () => {
    expect(readText({ k: null }, 'k')).toBeUndefined();
    expect(readInt({}, 'k')).toBeUndefined();
    expect(readNumber({ k: null }, 'k')).toBeUndefined();
  });

  test('keys are own keys: "constructor" of a plain map is absent, not a function of the wrong type', () => {
    expect(readText({}, 'constructor', '')).toBe('');
    expect(readInt({}, 'toString', 0)).toBe(0);
  });

  test('the error names the key and the type found, never the value', () => {
    // If readInt did not throw, error would be undefined and the instance check below would fail,
    // so a missing throw cannot slip through.
    const error = (() => {
      try {
        readInt({ token: 'secret-value' }, 'token');
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error).toBeInstanceOf(RecordParseError);
    expect(error?.message).toContain('"token"');
    expect(error?.message).not.toContain('secret-value');
  });
});

// The two columns part at 2.5, which is finite but not whole, and at 2 ** 53, which is whole but
// not a safe integer. Text is not parsed, so '680' gives null in both.
test.each<[unknown, number | null, number | null]>([
  [680, 680, 680],
  [-3, -3, -3],
  [2.5, 2.5, null],
  [2 ** 53, 2 ** 53, null],
  [Infinity, null, null],
  [NaN, null, null],
  ['680', null, null],
  [null, null, null],
  [undefined, null, null],
  [true, null, null],
])('a number beside a success %p reads as finite %p, whole %p', (value, finite, whole) => {
  expect(finiteOrNull(value)).toBe(finite);
  expect(wholeOrNull(value)).toBe(whole);
});

describe('strict list of objects', () => {
  // The default of 0 makes an empty object a valid item, { n: 0 }, while a text under "n" throws
  // from inside the item parser.
  const parseItem = (m: JsonMap) => ({ n: readInt(m, 'n', 0) });

  test.each<[string, unknown, unknown]>([
    ['absent', ABSENT, []],
    ['null', null, []],
    ['objects', [{ n: 1 }, {}], [{ n: 1 }, { n: 0 }]],
    ['a text', 'a', FAIL],
    ['an object', { n: 1 }, FAIL],
  ])('%s', (_name, value, expected) => {
    expect(readK((m, k) => readObjectList(m, k, parseItem), value)).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['a number', 1],
    ['null', null],
    ['a list', []],
    ['a text', '{}'],
  ])('an item that is %s fails the list, naming its index', (_name, item) => {
    // readK does not fit here, since it accepts only errors for the key 'k'. The good item at
    // index 0 shows that the index in 'k[1]' is the position of the bad one.
    expect(() => readObjectList({ k: [{ n: 1 }, item] }, 'k', parseItem)).toThrow(
      expect.objectContaining({ key: 'k[1]' }),
    );
  });

  test("an item's own failure fails the list", () => {
    // This error comes from readInt and carries the item's own key, "n", without the list's key or
    // index, so only its class is checked.
    expect(() => readObjectList({ k: [{ n: 1 }, { n: 'x' }] }, 'k', parseItem)).toThrow(RecordParseError);
  });

  test('the list is frozen', () => {
    expect(Object.isFrozen(readObjectList({ k: [{}] }, 'k', parseItem))).toBe(true);
  });
});

describe('flags never fail', () => {
  // The three readers disagree on purpose: the number 1 counts for readTrueOrOne but not for
  // readTrueOnly, and readNotFalse gives false for nothing but the boolean false. Even the text
  // 'false' leaves it true.
  test.each<[unknown, boolean, boolean, boolean]>([
    // value, readTrueOrOne, readTrueOnly, readNotFalse
    [ABSENT, false, false, true],
    [null, false, false, true],
    [true, true, true, true],
    [false, false, false, false],
    [1, true, false, true],
    [0, false, false, true],
    [2, false, false, true],
    ['1', false, false, true],
    ['true', false, false, true],
    ['false', false, false, true],
  ])('%p: true or 1 %p, true only %p, not false %p', (value, trueOrOne, trueOnly, notFalse) => {
    expect(readK(readTrueOrOne, value)).toBe(trueOrOne);
    expect(readK(readTrueOnly, value)).toBe(trueOnly);
    expect(readK(readNotFalse, value)).toBe(notFalse);
  });
});

describe('lenient readers', () => {
  // Numbers are truncated but text must be a whole decimal integer, so 2.9 gives 2 while '12.5'
  // gives 0. Text beyond the safe range gives 0 too, not a rounded neighbour.
  test.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [42, 42],
    [2.9, 2],
    [-2.9, -2],
    [' 42 ', 42],
    ['+7', 7],
    ['-7', -7],
    ['12.5', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['', 0],
    ['  ', 0],
    ['9007199254740993', 0],
    [1e20, 0],
    [Infinity, 0],
    [true, 0],
    [[3], 0],
    [{}, 0],
  ])('parseLenientInt(%p) is %p', (value, expected) => {
    expect(parseLenientInt(value)).toBe(expected);
  });

  // With 9 as the fallback, a parsed zero differs from a failure: '0' must give 0, which a
  // fallback chosen by truthiness would turn into 9.
  test.each<[unknown, number]>([
    [undefined, 9],
    [null, 9],
    ['x', 9],
    ['12abc', 9],
    [true, 9],
    [NaN, 9],
    [3, 3],
    [3.7, 3],
    [' -4 ', -4],
    ['0', 0],
  ])('parseIntOr(%p, 9) is %p', (value, expected) => {
    expect(parseIntOr(value, 9)).toBe(expected);
  });

  test('parseIntOr falls back to 0 unless told otherwise', () => {
    expect(parseIntOr(null)).toBe(0);
    expect(parseIntOr('x')).toBe(0);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['YES ', true],
    [' True', true],
    ['2', false],
    [2, false],
    ['y', false],
    ['no', false],
    [false, false],
    [null, false],
    [undefined, false],
    [[true], false],
  ])('parseLenientBool(%p) is %p', (value, expected) => {
    expect(parseLenientBool(value)).toBe(expected);
  });

  // Splitting ',a,,b,' yields five pieces, three of them empty and dropped. Spaces are kept, so
  // 'a, b' gives ' b'. A list has its items turned into text instead.
  test.each<[unknown, string[]]>([
    [
      ['a', 5, 1.5],
      ['a', '5', '1.5'],
    ],
    ['a,b', ['a', 'b']],
    ['a, b', ['a', ' b']],
    [',a,,b,', ['a', 'b']],
    ['', []],
    [null, []],
    [undefined, []],
    [5, []],
    [{ a: 'b' }, []],
    [[], []],
  ])('parseStringList(%p)', (value, expected) => {
    expect(parseStringList(value)).toEqual(expected);
  });

  test('parseStringList never throws, even on an item whose "toString" is not a function', () => {
    expect(parseStringList([JSON.parse('{"toString":1}')])).toEqual(['{"toString":1}']);
  });

  // The sign is optional but a digit is required, so '+' fails. Full-width digits fail because \d
  // matches only 0 to 9. Number('-0') is -0, which toBe would tell apart from the expected 0.
  test.each<[string, number | undefined]>([
    [' 12 ', 12],
    ['+0', 0],
    ['-0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['1.0', undefined],
    ['', undefined],
    ['+', undefined],
    ['1 2', undefined],
    ['１２', undefined],
  ])('parseDecimalInt(%p) is %p', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});
