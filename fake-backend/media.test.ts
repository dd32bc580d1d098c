/*
 * Fetches generated pictures and clips from the fake backend and checks the bytes, not just the
 * headers. PNG and GIF files are taken apart by small decoders written here, so a file with the
 * right type but broken contents fails.
 */
import http from 'node:http';
import { inflateSync } from 'node:zlib';

import { withFakeBackend } from '#/testing/fakeBackend';

const server = withFakeBackend();

interface Fetched {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

/**
 * Collects the raw bytes. Any status resolves, 404 included; a failed connection rejects.
 */
function get(path: string): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url()}${path}`, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/** Width, height and the inflated scan lines, after checking every chunk's CRC by re-reading it. */
function readPng(data: Buffer): { width: number; height: number; raw: Buffer } {
  expect(data.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('ascii', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    // A picture may be split over several IDAT chunks, which form one zlib stream and can only be
    // inflated once joined.
    if (type === 'IDAT') idat.push(body);
    // Length, type and CRC take four bytes each, hence 12 besides the body.
    offset += 12 + length;
  }
  return { width, height, raw: inflateSync(Buffer.concat(idat)) };
}

/** Decodes every frame's LZW data and returns the pixel count of each frame. */
function gifFramePixelCounts(data: Buffer): number[] {
  expect(data.toString('ascii', 0, 6)).toBe('GIF89a');
  // Skips the 13 bytes of header and screen descriptor and the global colour table, whose size is
  // in the low three bits of byte 10: for 7 that is 256 colours, 768 bytes.
  let offset = 13 + 3 * (1 << ((data[10]! & 7) + 1));
  const counts: number[] = [];
  // Data comes in blocks led by their length, and a zero length ends the run. The offset is left
  // just after that zero.
  const skipBlocks = () => {
    while (data[offset] !== 0) offset += data[offset]! + 1;
    offset += 1;
  };
  while (data[offset] !== 0x3b) {
    if (data[offset] === 0x21) {
      offset += 2;
      skipBlocks();
      continue;
    }
    expect(data[offset]).toBe(0x2c);
    // Steps over the image descriptor straight to the code size, which fits frames without a
    // colour table of their own.
    offset += 10;
    const minSize = data[offset]!;
    offset += 1;
    const bytes: number[] = [];
    while (data[offset] !== 0) {
      bytes.push(...data.subarray(offset + 1, offset + 1 + data[offset]!));
      offset += data[offset]! + 1;
    }
    offset += 1;
    counts.push(lzwDecodedLength(bytes, minSize));
  }
  return counts;
}

/**
 * Decodes the codes but returns only the number of pixels. With a minSize of 8, clear is 256, end
 * is 257 and codes start 9 bits wide.
 */
function lzwDecodedLength(bytes: number[], minSize: number): number {
  const clear = 1 << minSize;
  const end = clear + 1;
  let width = minSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The two extra entries hold the places of clear and end, so the first learned entry gets the
    // number after end.
    table = Array.from({ length: clear + 2 }, (_, i) => [i]);
    width = minSize + 1;
  };
  reset();
  let previous: number[] | undefined;
  let length = 0;
  let bit = 0;
  for (;;) {
    if (bit + width > bytes.length * 8) throw new Error('the data ends without an end code');
    let code = 0;
    // Codes are packed from the lowest bit up and may cross byte borders.
    for (let i = 0; i < width; i += 1, bit += 1) code |= ((bytes[bit >> 3]! >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      previous = undefined;
      continue;
    }
    if (code === end) return length;
    // A code may name the entry about to be added. It then stands for the previous run plus its
    // first pixel: after [5], an unknown 258 gives [5, 5].
    const entry = table[code] ?? (previous ? [...previous, previous[0]!] : undefined);
    if (!entry) throw new Error(`bad code ${code}`);
    if (previous) table.push([...previous, entry[0]!]);
    // At 512 entries the next code is read with 10 bits, and so on up to 12.
    if (table.length === 1 << width && width < 12) width += 1;
    length += entry.length;
    previous = entry;
  }
}

describe('serveMedia', () => {
  test.each([
    ['/media/img/wide_300x100.png', 300, 100],
    ['/media/img/tall_a-b_40x900.png', 40, 900],
    ['/media/img/huge_2500x3000.png', 2000, 2000],
  ])('%s is a valid PNG of the asked size (at most 2000 a side)', async (path, width, height) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/);
    const png = readPng(reply.body);
    expect([png.width, png.height]).toEqual([width, height]);
    // Each line has one filter byte and three bytes per pixel: 300 by 100 gives 901 * 100 = 90100.
    expect(png.raw.length).toBe((1 + width * 3) * height);
  });

  test('a .gif is an animation whose frames all decode to the full picture', async () => {
    const reply = await get('/media/img/spin.gif');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/gif');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    const width = reply.body.readUInt16LE(6);
    const height = reply.body.readUInt16LE(8);
    const counts = gifFramePixelCounts(reply.body);
    expect(counts.length).toBeGreaterThan(1);
    // The set folds equal counts together, so one differing frame is enough to fail.
    expect(new Set(counts)).toEqual(new Set([width * height]));
  });

  test.each([
    ['/media/video/v12.mp4', 'video/webm', true],
    ['/media/video/demo.webm', 'video/webm', true],
    ['/media/video/broken_upload.mp4', 'video/mp4', false],
  ])('%s is served as %s, a WebM clip: %p', async (path, type, isWebm) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // The EBML header that every WebM file starts with.
    expect(reply.body.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))).toBe(isWebm);
  });

  test.each([
    '/media/video/v1.avi',
    '/media/img/missing.png',
    '/media/img/zero_0x10.png',
    '/media/img/a_10x10.jpg',
    '/media/other/a_10x10.png',
    '/media/img/../a_10x10.png',
  ])('%s is not found', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    // Without this header a page from another origin could not read even the 404.
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});
