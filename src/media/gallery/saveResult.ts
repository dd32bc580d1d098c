/**
 * Reads the gallery saver's answer: a bool as it is, else a map's "isSuccess" (or, when that is absent or
 * null, its "success") as a bool, a non-zero number, or the text "true" in any case or exactly "1".
 */
export function parseSaveResult(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const map = answer as Record<string, unknown>;
  const value = map.isSuccess ?? map.success;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return false;
}
