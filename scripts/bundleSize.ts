import fs from 'node:fs';
import path from 'node:path';

// Sizes of a Hermes bundle by package, read from the source map that `expo export --source-maps` writes
// beside it: each mapped span of the output counts towards the package of its source.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source path belongs to; the app's own code counts as one entry. */
export function packageOf(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1]!;
  return '(the app)';
}

export interface BundleSize {
  readonly file: string;
  readonly bytes: number;
  /** Mapped output per package, largest first. */
  readonly packages: readonly { readonly name: string; readonly bytes: number }[];
}

/** Mapped output bytes per package of one source map. */
export function sizesByPackage(map: { sources: string[]; mappings: string }): Map<string, number> {
  const sizes = new Map<string, number>();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    const segments = line.split(',').filter(Boolean).map(decodeSegment);
    // Columns are deltas: the next segment's delta is the length of this one.
    segments.forEach((segment, index) => {
      if (segment.length > 1) source += segment[1]!;
      const next = segments[index + 1];
      if (!next) return;
      const name = packageOf(map.sources[source] ?? '');
      sizes.set(name, (sizes.get(name) ?? 0) + next[0]!);
    });
  }
  return sizes;
}

/** The Android bundle of an export folder with its size by package. */
export function androidBundleSize(exportDir: string): BundleSize {
  const dir = path.join(exportDir, '_expo/static/js/android');
  const bundle = fs.readdirSync(dir).find((name) => name.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${dir}`);
  const file = path.join(dir, bundle);
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const packages = [...sizesByPackage(map)]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  return { file, bytes: fs.statSync(file).size, packages };
}
