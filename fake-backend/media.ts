import type { ServerResponse } from 'node:http';

import { encodePng } from './png';
import { SAMPLE_WEBM } from './sampleVideo';

// Pictures for the app's image views, drawn on request so that no image files need to be kept:
//   /media/img/<name>_<w>x<h>.png  a gradient with bands, w × h (each side at most 2000)
//   /media/img/<name>.gif          a small looping animation
//   /media/video/<name>.mp4|.webm  a short WebM clip, whatever the extension says; a name that starts
//                                  with "broken" gets bytes that no player reads, as a damaged upload
// Anything else is a 404. The colours follow the name, so different names look different.

const MAX_SIDE = 2000;
const PNG_PATH = /^\/media\/img\/([A-Za-z0-9_-]+)_(\d{1,6})x(\d{1,6})\.png$/;
const GIF_PATH = /^\/media\/img\/([A-Za-z0-9_-]+)\.gif$/;
const VIDEO_PATH = /^\/media\/video\/([A-Za-z0-9_-]+)\.(mp4|webm)$/;
const BROKEN_VIDEO = Buffer.from('this upload was cut short and is no video at all\n'.repeat(40));

const MEDIA_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'public, max-age=3600',
};

type Rgb = readonly [number, number, number];

function nameHue(name: string): number {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** An RGB PNG: a diagonal gradient in the name's colours with lighter bands every 100 rows. */
export function drawPng(name: string, width: number, height: number): Buffer {
  const hue = nameHue(name);
  const from = hsl(hue, 0.7, 0.45);
  const to = hsl((hue + 60) % 360, 0.7, 0.7);
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  const xShare = Float64Array.from({ length: width }, (_, x) => x / Math.max(1, width - 1) / 2);
  const row = new Uint8ClampedArray(width * 3);
  for (let y = 0; y < height; y += 1) {
    const lift = Math.floor(y / 100) % 2 === 0 ? 0 : 18;
    const yShare = y / Math.max(1, height - 1) / 2;
    for (let c = 0; c < 3; c += 1) {
      const base = from[c]! + lift;
      const span = to[c]! - from[c]!;
      for (let x = 0; x < width; x += 1) row[x * 3 + c] = base + span * (xShare[x]! + yShare);
    }
    // The filter byte of each scan line stays 0 (none).
    raw.set(row, y * stride + 1);
  }
  return encodePng(width, height, 'rgb', raw);
}

const GIF_WIDTH = 96;
const GIF_HEIGHT = 72;
const GIF_FRAMES = 6;
const GIF_DELAY_CS = 15;
const BLOCK = 16;

/**
 * LZW data that a decoder reads as one literal code per pixel: a clear code every 250 pixels keeps the
 * table below 512 entries, so every code stays 9 bits wide. Bigger than real compression, but simple.
 */
function lzwLiterals(pixels: Uint8Array): Buffer {
  const clear = 256;
  const end = 257;
  const codes: number[] = [clear];
  let sinceClear = 0;
  for (const pixel of pixels) {
    if (sinceClear === 250) {
      codes.push(clear);
      sinceClear = 0;
    }
    codes.push(pixel);
    sinceClear += 1;
  }
  codes.push(end);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const code of codes) {
    buffer |= code << bits;
    bits += 9;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks: Buffer[] = [Buffer.from([8])]; // minimum code size
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(Buffer.from([chunk.length, ...chunk]));
  }
  blocks.push(Buffer.from([0]));
  return Buffer.concat(blocks);
}

/** A looping GIF of a square that moves along the diagonal, in the name's colours. */
export function drawGif(name: string): Buffer {
  const hue = nameHue(name);
  const palette = Buffer.alloc(256 * 3);
  Buffer.from(hsl(hue, 0.5, 0.85)).copy(palette, 0);
  Buffer.from(hsl((hue + 180) % 360, 0.8, 0.45)).copy(palette, 3);
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(GIF_WIDTH, 0);
  screen.writeUInt16LE(GIF_HEIGHT, 2);
  screen.writeUInt8(0xf7, 4); // global colour table of 256 entries
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    screen,
    palette,
    // Loop forever.
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]),
  ];
  for (let frame = 0; frame < GIF_FRAMES; frame += 1) {
    const left = Math.round(((GIF_WIDTH - BLOCK) * frame) / (GIF_FRAMES - 1));
    const top = Math.round(((GIF_HEIGHT - BLOCK) * frame) / (GIF_FRAMES - 1));
    const pixels = new Uint8Array(GIF_WIDTH * GIF_HEIGHT);
    for (let y = top; y < top + BLOCK; y += 1)
      pixels.fill(1, y * GIF_WIDTH + left, y * GIF_WIDTH + left + BLOCK);
    const control = Buffer.from([0x21, 0xf9, 0x04, 0x04, 0, 0, 0, 0]);
    control.writeUInt16LE(GIF_DELAY_CS, 4);
    const descriptor = Buffer.alloc(10);
    descriptor.writeUInt8(0x2c, 0);
    descriptor.writeUInt16LE(GIF_WIDTH, 5);
    descriptor.writeUInt16LE(GIF_HEIGHT, 7);
    parts.push(control, descriptor, lzwLiterals(pixels));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// Drawing a 2000 × 2000 picture takes a moment; the gallery asks for the same few again and again.
const drawn = new Map<string, Buffer>();
const MAX_DRAWN = 32;

function remembered(key: string, draw: () => Buffer): Buffer {
  let image = drawn.get(key);
  if (!image) {
    image = draw();
    if (drawn.size >= MAX_DRAWN) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, image);
  }
  return image;
}

function mediaFor(path: string): { type: string; body: Buffer } | undefined {
  const png = PNG_PATH.exec(path);
  if (png) {
    const width = Math.min(Number(png[2]), MAX_SIDE);
    const height = Math.min(Number(png[3]), MAX_SIDE);
    if (width < 1 || height < 1) return undefined;
    const name = png[1]!;
    return {
      type: 'image/png',
      body: remembered(`${name}_${width}x${height}.png`, () => drawPng(name, width, height)),
    };
  }
  const gif = GIF_PATH.exec(path);
  if (gif) {
    const name = gif[1]!;
    return { type: 'image/gif', body: remembered(`${name}.gif`, () => drawGif(name)) };
  }
  const video = VIDEO_PATH.exec(path);
  if (video) {
    if (video[1]!.startsWith('broken')) return { type: 'video/mp4', body: BROKEN_VIDEO };
    return { type: 'video/webm', body: SAMPLE_WEBM };
  }
  return undefined;
}

export function serveMedia(path: string, response: ServerResponse): void {
  const media = mediaFor(path);
  if (!media) {
    response.writeHead(404, {
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
      'Content-Type': 'text/plain',
    });
    response.end('not found');
    return;
  }
  response.writeHead(200, {
    ...MEDIA_HEADERS,
    'Content-Type': media.type,
    'Content-Length': String(media.body.length),
  });
  response.end(media.body);
}
