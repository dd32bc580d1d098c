/*
 * Checks the web size reader without a browser by replacing the global `Image` with a fake that
 * records each instance. A test starts the read, takes the recorded element and fires its load or
 * error handler by hand, which settles the promise.
 */
import { loadImageFrameSize } from './imageFrameSize.web';

// The browser's image element, as far as the size reader uses it.
class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  decoding = '';
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}

/**
 * Kept so that `afterAll` can put back whatever the environment had, even undefined.
 */
const realImage = (globalThis as { Image?: unknown }).Image;
beforeEach(() => {
  FakeImage.made = [];
  (globalThis as { Image?: unknown }).Image = FakeImage;
});
afterAll(() => {
  (globalThis as { Image?: unknown }).Image = realImage;
});

describe('the size of a picture on the web', () => {
  test('is the picture’s own size once the browser has loaded the address', async () => {
    const size = loadImageFrameSize('https://img.example/a.png');
    // The element already exists here because a promise's executor runs synchronously, before
    // anything is awaited.
    const [image] = FakeImage.made;
    expect(image?.src).toBe('https://img.example/a.png');
    image!.naturalWidth = 640;
    image!.naturalHeight = 360;
    image!.onload?.();
    await expect(size).resolves.toEqual({ width: 640, height: 360 });
  });

  test('is none when the address fails', async () => {
    const size = loadImageFrameSize('https://img.example/missing.png');
    FakeImage.made[0]!.onerror?.();
    await expect(size).resolves.toBeNull();
  });
});
