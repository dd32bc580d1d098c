/** "v1.2.3+45" and "1.2.3-beta" become "1.2.3"; anything left without digits becomes "0". */
export function normalizeVersion(text: string): string {
  let version = text.trim();
  if (version === '') return '0';
  version = version.replace(/^[vV]\s*/, '');
  version = version.split('+')[0]!.split('-')[0]!;
  version = version.replace(/[^0-9.]/g, '');
  return version === '' ? '0' : version;
}

const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/** A decimal integer within the 64-bit range, else 0. */
export function parseIntOrZero(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = BigInt(trimmed);
  return value > INT64_MAX || value < INT64_MIN ? 0 : Number(value);
}

function versionParts(text: string): number[] {
  return normalizeVersion(text)
    .split('.')
    .filter((part) => part !== '')
    .map(parseIntOrZero);
}

/** 1 when a is newer, -1 when older, 0 when the same ("1.2" equals "1.2.0"). */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const x = left[index] ?? 0;
    const y = right[index] ?? 0;
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}
