import type { Envelope } from './envelope';

/**
 * The server's "message" for the user: a text that is not blank. Absent, another type or blank counts
 * as no message, so the caller's own fallback text shows instead.
 */
export function serverMessage(answer: Envelope): string | undefined {
  const message = Object.prototype.hasOwnProperty.call(answer, 'message') ? answer.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
