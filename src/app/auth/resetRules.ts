// Rules of the password reset form. Lengths count UTF-16 code units.

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The whole text is one address: a local part, "@", and a domain with a dot inside it. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** "abcdef@x.cn" -> "a***f@x.cn", "ab@x.cn" -> "a***@x.cn"; anything that is not one "@" stays as it is. */
export function maskEmail(address: string): string {
  const parts = address.split('@');
  if (parts.length !== 2) return address;
  const [local, domain] = parts as [string, string];
  if (local.length <= 2) return `${local.charAt(0)}***@${domain}`;
  return `${local.charAt(0)}***${local.charAt(local.length - 1)}@${domain}`;
}

const RESET_CODE_LENGTH = 6;

/**
 * The code field's new text: other characters than the digits 0-9 are dropped (also from a paste), then
 * the length is limited to six; an edit that would make a full field longer is refused as a whole.
 */
export function filterResetCode(previous: string, next: string): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= RESET_CODE_LENGTH) return digits;
  return previous.length >= RESET_CODE_LENGTH ? previous : digits.slice(0, RESET_CODE_LENGTH);
}

/** The checks before a reset request, in their order; only the first failing one counts. */
export function checkResetForm(code: string, password: string, confirmation: string): string | null {
  if (code.trim().length !== RESET_CODE_LENGTH) return '请输入6位验证码';
  if (password.length < 6) return '新密码长度至少6位';
  if (confirmation !== password) return '两次密码不一致';
  return null;
}
