/*
 * Gives handlers a readable record and plain strings whatever was sent: a body that is null, an
 * array or text counts as {}.
 */
import type { ScriptRequest } from '../types';

export function bodyOf(request: ScriptRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Only undefined and null become ''; 0 turns into "0" and false into "false".
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
