// The field checks of the login and registration forms. Lengths count UTF-16 code units; names,
// addresses and codes are trimmed before they are tested, passwords never.

export function loginUsernameError(text: string): string | null {
  return text.trim() === '' ? '请输入用户名' : null;
}

export function loginPasswordError(text: string): string | null {
  return text === '' ? '请输入密码' : null;
}

/** Only checked while the backend requires an invite code. */
export function inviteCodeError(text: string): string | null {
  return text.trim() === '' ? '请输入邀请码' : null;
}

export function registerUsernameError(text: string): string | null {
  const name = text.trim();
  if (name === '') return '请输入用户名';
  return name.length < 3 ? '用户名至少3个字符' : null;
}

export function registerEmailError(text: string): string | null {
  if (text.trim() === '') return '请输入邮箱';
  return text.includes('@') ? null : '请输入有效邮箱';
}

export function registerPasswordError(text: string): string | null {
  if (text === '') return '请输入密码';
  return text.length < 6 ? '密码至少6个字符' : null;
}

export function passwordConfirmationError(confirmation: string, password: string): string | null {
  return confirmation === password ? null : '两次密码不一致';
}

/** The e-mail code field fails whatever it holds until the address has been confirmed. */
export function emailCodeFieldError(confirmed: boolean): string | null {
  return confirmed ? null : '请先完成邮箱验证';
}

/** Whether a registration failure says the name or address is taken, so a way back to login is offered. */
export function saysAlreadyRegistered(message: string): boolean {
  return message.includes('已被注册') || message.includes('已注册');
}
