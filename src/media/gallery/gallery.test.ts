/*
 * Checks the pure helpers behind saving to the gallery with tables of inputs. One part turns save
 * answers of loose shape into a boolean; the other turns a file's first bytes, and failing those
 * its content type, into an extension and a gallery name.
 */
import { extensionFromBytes, galleryFileName } from './galleryFileName';
import { parseSaveResult } from './saveResult';

describe('parseSaveResult', () => {
  // A non-null `isSuccess` decides alone, so false beside `success: true` gives false; `success`
  // counts when `isSuccess` is null or absent. Text is not trimmed, which makes " 1" false, and a
  // nonzero number is true even when negative. Outside an object only a bare boolean is read:
  // "true" and 1 give false.
  test.each([
    [true, true],
    [false, false],
    [{ isSuccess: true }, true],
    [{ isSuccess: 'TRUE' }, true],
    [{ isSuccess: 'true' }, true],
    [{ isSuccess: '1' }, true],
    [{ isSuccess: 1 }, true],
    [{ isSuccess: -2.5 }, true],
    [{ success: true }, true],
    [{ isSuccess: null, success: true }, true],
    [{ isSuccess: false, success: true }, false],
    [{ isSuccess: 'yes' }, false],
    [{ isSuccess: 0 }, false],
    [{ isSuccess: ' 1' }, false],
    [{ isSuccess: {} }, false],
    [{}, false],
    [[true], false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('%j gives %p', (answer, expected) => {
    expect(parseSaveResult(answer)).toBe(expected);
  });
});

/**
 * Builds a file head from raw byte lists and text, one byte per character: `bytes([0x89], 'PNG')`
 * gives 89 50 4e 47.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

describe('gallery file names', () => {
  const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF');
  const PNG = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR');
  const GIF = bytes('GIF89a', [1, 0, 1, 0]);
  const WEBP = bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ');
  // Four bytes stand before `ftyp`; the brand at offset 8 then tells MOV (`qt  `) from MP4.
  const MP4 = bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 2, 0]);
  const MOV = bytes([0, 0, 0, 0x14], 'ftypqt  ', [0, 0, 0, 0]);
  const WEBM = bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);
  const HTML = bytes('<!DOCTYPE html><html>');
  // SHORT has two of the three bytes the JPEG check compares; the read past its end gives
  // undefined, which equals no byte, so it stays unrecognised.
  const heads = { JPEG, PNG, GIF, WEBP, MP4, MOV, WEBM, HTML, SHORT: bytes([0xff, 0xd8]), EMPTY: bytes() };

  // A known signature under the other kind counts as unknown, as the MP4 image and the PNG video
  // show.
  test.each([
    ['image', 'JPEG', 'jpg'],
    ['image', 'PNG', 'png'],
    ['image', 'GIF', 'gif'],
    ['image', 'WEBP', 'webp'],
    ['video', 'MP4', 'mp4'],
    ['video', 'MOV', 'mov'],
    ['video', 'WEBM', 'webm'],
    ['image', 'MP4', undefined],
    ['video', 'PNG', undefined],
    ['image', 'HTML', undefined],
    ['image', 'SHORT', undefined],
    ['video', 'EMPTY', undefined],
  ] as const)('%s starting like %s is %p', (kind, head, extension) => {
    expect(extensionFromBytes(kind, heads[head])).toBe(extension);
  });

  test.each([
    ['image', 'PNG', 'image/jpeg', 'qdl_1735189200123.png'],
    ['image', 'HTML', 'image/jpeg', 'qdl_1735189200123.jpg'],
    ['image', 'HTML', 'IMAGE/WEBP; charset=binary', 'qdl_1735189200123.webp'],
    ['video', 'WEBM', 'video/mp4', 'qdl_video_1735189200123.webm'],
    ['video', 'HTML', 'video/quicktime', 'qdl_video_1735189200123.mov'],
    ['video', 'HTML', 'text/html', undefined],
    ['image', 'HTML', '', undefined],
    ['image', 'HTML', null, undefined],
  ] as const)('a %s starting like %s served as %j is named %p', (kind, head, type, name) => {
    // The bytes decide before the content type; the milliseconds and the prefix always stand in the name.
    expect(galleryFileName(kind, 1735189200123, heads[head], type)).toBe(name);
  });
});
