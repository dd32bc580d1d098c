/*
 * Runs the gallery saver on an in-memory file system and checks its answer, what the gallery was
 * handed and which files remain. `mockFiles` plays the disk and `mockDownloads` the network, while
 * the media library and the image cache are replaced by small mocks. The clock is fixed, so the
 * expected names can be written out in full.
 */
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import { saveImageToGalleryFile, saveVideoToGalleryFile } from './gallerySaver';

// A file system in memory: paths to contents, and what each address mockDownloads as.
const mockFiles = new Map<string, Uint8Array>();
/**
 * The `mock` prefix is required: jest hoists the `jest.mock` factories above the other code and
 * rejects outside variables without it.
 */
const mockDownloads = new Map<string, Uint8Array>();

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((part) => (part as { uri?: string }).uri ?? String(part)).join('/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    uri: string;
    /**
     * With no content type there is nothing to fall back on, so the names in these tests rest on
     * the bytes alone.
     */
    type = '';
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    open() {
      const content = mockFiles.get(this.uri)!;
      return { readBytes: (n: number) => content.slice(0, n), close: () => {} };
    }
    async copy(target: File) {
      mockFiles.set(target.uri, mockFiles.get(this.uri)!);
    }
    async move(target: File) {
      mockFiles.set(target.uri, mockFiles.get(this.uri)!);
      mockFiles.delete(this.uri);
      // After a move the source object points at the target. The saver's cleanup then holds two
      // objects for one file, and its `exists` check skips the second deletion.
      this.uri = target.uri;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    static async downloadFileAsync(url: string, target: File) {
      const content = mockDownloads.get(url);
      // An address without an entry fails, which is how the failing download below is arranged.
      if (content === undefined) throw new Error('UnableToDownload: 404');
      mockFiles.set(target.uri, content);
      return target;
    }
  }
  return { File, Directory, Paths: { cache: new Directory('file:///cache') } };
});
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
}));
// Only computes a path and stores nothing, so a picture test must put the content at `cachedImage`
// itself.
jest.mock('#/core/ui/images/cachedImageFile', () => ({
  cachedImageFile: async (url: string) => `file:///cache/images/${encodeURIComponent(url)}`,
}));

const permission = requestPermissionsAsync as jest.Mock;
const save = saveToLibraryAsync as jest.Mock;
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const WEBM = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);
const HTML = new TextEncoder().encode('<html><body>502</body></html>');
const IMAGE = 'https://img.quoddle.example/a.jpg?x=1';
/**
 * The address ends in .mp4 while the test serves WebM bytes, and it holds a quote, so a name
 * derived from it would not match the expected one.
 */
const VIDEO = 'https://cdn.quoddle.example/v/evil"name.mp4';
const cachedImage = `file:///cache/images/${encodeURIComponent(IMAGE)}`;
const NOW = 1735189200123;

/** What the gallery was handed, and what stayed behind in the cache besides the image cache's own file. */
function outcome() {
  return {
    saved: save.mock.calls.map(([uri]) => uri),
    leftOver: [...mockFiles.keys()].filter((path) => path !== cachedImage),
  };
}

beforeEach(() => {
  mockFiles.clear();
  mockDownloads.clear();
  // The reset drops a refusal or failure set by an earlier test; each test starts with permission
  // granted and a working save.
  permission.mockReset().mockResolvedValue({ granted: true });
  save.mockReset().mockResolvedValue(undefined);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

describe('saving to the gallery', () => {
  test('a picture is handed over under its gallery name, and its image cache file stays', async () => {
    mockFiles.set(cachedImage, PNG);
    await expect(saveImageToGalleryFile(IMAGE)).resolves.toEqual({ isSuccess: true });
    // `true` asks for write access only.
    expect(permission).toHaveBeenCalledWith(true);
    expect(outcome()).toEqual({ saved: [`file:///cache/gallery/qdl_${NOW}.png`], leftOver: [] });
    // A move in place of the copy would have removed this entry.
    expect(mockFiles.get(cachedImage)).toBe(PNG);
  });

  test('a video is downloaded to a file of its own and named by its bytes, not by its address', async () => {
    mockDownloads.set(VIDEO, WEBM);
    await expect(saveVideoToGalleryFile(VIDEO)).resolves.toEqual({ isSuccess: true });
    expect(outcome()).toEqual({ saved: [`file:///cache/gallery/qdl_video_${NOW}.webm`], leftOver: [] });
  });

  test('a refused permission answers false and leaves nothing behind', async () => {
    // Permission is asked for after the download has been staged, so the empty leftovers prove
    // that the refusal path cleans up too.
    permission.mockResolvedValue({ granted: false });
    mockDownloads.set(VIDEO, WEBM);
    await expect(saveVideoToGalleryFile(VIDEO)).resolves.toEqual({ isSuccess: false });
    expect(outcome()).toEqual({ saved: [], leftOver: [] });
  });

  test.each([
    [
      'a picture that is no picture',
      () => saveImageToGalleryFile(IMAGE),
      () => mockFiles.set(cachedImage, HTML),
    ],
    [
      'a video download that is an error page',
      () => saveVideoToGalleryFile(VIDEO),
      () => mockDownloads.set(VIDEO, HTML),
    ],
    ['a video download that fails', () => saveVideoToGalleryFile(VIDEO), () => {}],
  ])('%s throws, reaches no gallery and leaves nothing behind', async (_name, run, arrange) => {
    // The row's setup runs here and not in the table, because `beforeEach` empties both maps
    // before each test.
    arrange();
    await expect(run()).rejects.toThrow();
    expect(outcome()).toEqual({ saved: [], leftOver: [] });
  });

  test('a failing gallery save throws and leaves nothing behind', async () => {
    save.mockRejectedValue(new Error('E_UNABLE_TO_SAVE'));
    mockFiles.set(cachedImage, PNG);
    await expect(saveImageToGalleryFile(IMAGE)).rejects.toThrow('E_UNABLE_TO_SAVE');
    // The rejected call is still recorded by the mock, so `saved` is not empty and only the
    // leftovers are compared.
    expect(outcome().leftOver).toEqual([]);
  });
});
