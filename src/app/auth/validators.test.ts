/*
 * Pins the message each login and registration field gives for a typed text, with null meaning
 * that the field passes. The tables concentrate on the boundaries: what is trimmed, how length is
 * counted, and which of two messages wins when a field is empty. The last table checks how a
 * failure message is recognised as an existing registration.
 */
import {
  emailCodeFieldError,
  inviteCodeError,
  loginPasswordError,
  loginUsernameError,
  passwordConfirmationError,
  registerEmailError,
  registerPasswordError,
  registerUsernameError,
  saysAlreadyRegistered,
} from './validators';

describe('login fields', () => {
  test.each([
    ['', '请输入用户名'],
    ['   ', '请输入用户名'],
    [' xiaoming ', null],
  ])('user name %j', (text, expected) => {
    expect(loginUsernameError(text)).toBe(expected);
  });

  test.each([
    ['', '请输入密码'],
    ['   ', null], // passwords are never trimmed
    ['a', null], // and have no length rule here
  ])('password %j', (text, expected) => {
    expect(loginPasswordError(text)).toBe(expected);
  });
});

describe('registration fields', () => {
  test.each([
    ['', '请输入邀请码'],
    ['  ', '请输入邀请码'],
    [' QDL-1 ', null],
  ])('required invite code %j', (text, expected) => {
    expect(inviteCodeError(text)).toBe(expected);
  });

  test.each([
    ['', '请输入用户名'],
    ['    ', '请输入用户名'],
    [' ab ', '用户名至少3个字符'],
    [' abc ', null],
    ['小明', '用户名至少3个字符'], // one Chinese character counts one
    ['小明同', null],
    ['😀a', null], // a surrogate pair counts two code units
  ])('user name %j', (text, expected) => {
    // Length is measured after trimming: " ab " has four characters but counts 2 and fails, while
    // the emoji case counts 2 + 1 = 3 and passes.
    expect(registerUsernameError(text)).toBe(expected);
  });

  test.each([
    ['', '请输入邮箱'],
    ['  ', '请输入邮箱'],
    ['new.quoddle.example', '请输入有效邮箱'],
    ['a@b', null], // only the "@" is checked here; the backend checks the rest
  ])('e-mail %j', (text, expected) => {
    expect(registerEmailError(text)).toBe(expected);
  });

  test.each([
    ['', '请输入密码'],
    ['12345', '密码至少6个字符'],
    ['123456', null],
    ['      ', null],
    ['密码密码密码', null],
  ])('password %j', (text, expected) => {
    expect(registerPasswordError(text)).toBe(expected);
  });

  test.each([
    ['secret1', 'secret1', null],
    ['secret1 ', 'secret1', '两次密码不一致'],
    ['', 'secret1', '两次密码不一致'],
    ['', '', null],
  ])('confirmation %j of %j', (confirmation, password, expected) => {
    // The comparison is exact, so one trailing space is a mismatch. Two empty texts match, because
    // the empty password is reported by the password field's own check.
    expect(passwordConfirmationError(confirmation, password)).toBe(expected);
  });

  test('the code field fails until the address is confirmed, whatever it holds', () => {
    expect(emailCodeFieldError(false)).toBe('请先完成邮箱验证');
    expect(emailCodeFieldError(true)).toBeNull();
  });

  test.each([
    ['该邮箱已被注册', true],
    ['该用户名已注册', true],
    ['用户名已被占用', false],
    ['注册失败', false],
  ])('%j offers the way back to login: %s', (message, expected) => {
    // Matching looks for 已被注册 or 已注册 anywhere in the message; 已被占用 contains neither, so it doesn't
    // count.
    expect(saysAlreadyRegistered(message)).toBe(expected);
  });
});
