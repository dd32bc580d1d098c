/** The text form of a loosely typed JSON value: "" for absent and null. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
