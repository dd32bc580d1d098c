import { checkResetForm, filterResetCode, isValidEmail, maskEmail } from './resetRules';

describe('isValidEmail', () => {
  test.each([
    ['xiaoming@quoddle.example', true],
    ['a@b.c', true],
    ['A.B+tag@sub.x.cn', true],
    ['a@b', false], // no dot in the domain
    ['a@b.', false], // nothing after the dot
    ['a@.c', false], // a character before the dot
    ['a b@c.d', false],
    ['a@b c.d', false],
    ['a@b@c.d', false],
    ['@b.c', false],
    [' a@b.c', false], // callers pass the trimmed field
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('maskEmail', () => {
  test.each([
    ['a@x.cn', 'a***@x.cn'],
    ['ab@x.cn', 'a***@x.cn'],
    ['abc@x.cn', 'a***c@x.cn'],
    ['xiaoming@quoddle.example', 'x***g@quoddle.example'],
    ['小明同学@x.cn', '小***学@x.cn'],
    ['no-at-sign', 'no-at-sign'],
    ['a@b@c.d', 'a@b@c.d'],
  ])('%j -> %j', (address, expected) => {
    expect(maskEmail(address)).toBe(expected);
  });
});

describe('filterResetCode', () => {
  test.each([
    ['', '1', '1'],
    ['12', '12a', '12'], // a letter is refused
    ['', '12 34-56', '123456'], // a paste keeps its digits
    ['', '１２３', ''], // only the digits 0-9
    ['', '1234567', '123456'], // a long paste is cut to six
    ['123456', '1234567', '123456'], // no seventh digit
    ['123456', '9123456', '123456'], // not even in front
    ['12345', '129345', '129345'],
    ['123456', '12345', '12345'], // deleting works
  ])('%j then %j -> %j', (previous, next, expected) => {
    expect(filterResetCode(previous, next)).toBe(expected);
  });
});

describe('checkResetForm', () => {
  test.each([
    // the code is checked first, trimmed, then the password, then the confirmation
    ['12345', 'abc', 'x', '请输入6位验证码'],
    [' 123456 ', '12345', '12345', '新密码长度至少6位'],
    ['1234567', 'secret1', 'secret1', '请输入6位验证码'],
    ['123456', 'secret1', 'secret1 ', '两次密码不一致'],
    ['123456', '      ', '      ', null], // passwords as typed, spaces count
    ['123456', 'secret1', 'secret1', null],
  ])('code %j, password %j, confirmation %j -> %j', (code, password, confirmation, expected) => {
    expect(checkResetForm(code, password, confirmation)).toBe(expected);
  });
});
