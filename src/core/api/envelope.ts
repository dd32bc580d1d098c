/** A decoded answer: "success", usually "message", and the endpoint's own keys. */
export type Envelope = Readonly<Record<string, unknown>>;

export const UNEXPECTED_FORMAT_MESSAGE = '服务器返回了非预期格式';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function rawTextOf(body: unknown): string | null {
  if (body === undefined || body === null || body === '') return null;
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

export function toEnvelope(body: unknown): Envelope {
  if (isPlainObject(body)) {
    return Object.getPrototypeOf(body) === Object.prototype ? body : { ...body };
  }
  return { success: false, message: UNEXPECTED_FORMAT_MESSAGE, _raw: rawTextOf(body) };
}

/** True when the answer is the stand-in for a body that was not a JSON object. */
export function isUnexpectedFormat(envelope: Envelope): boolean {
  return '_raw' in envelope;
}
