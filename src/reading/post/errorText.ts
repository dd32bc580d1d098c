/** The text of whatever a request or a parse raised, for the "网络错误：" messages. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The prefix of every failure text that carries the error's own text. */
export const NETWORK_ERROR_PREFIX = '网络错误：';
