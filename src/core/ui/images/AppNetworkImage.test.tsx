/*
 * Takes AppNetworkImage down its two paths: a plain URL goes straight to the image view, while a
 * GIF is first fetched into the disk cache and played from that file. The GIF tests swap the cache
 * for a stub whose downloads are settled in advance or through a deferred promise, which lets a
 * test decide the order in which answers arrive. What is on screen is then read from the
 * placeholder text, the error text and the number of image views.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { AppNetworkImage } from './AppNetworkImage';
import { deferred } from '#/testing/screenKit';

import { imageViews, onlyImageView, shownUri } from './testImages';

// Undoes the spies on Image, so the stubbed cache of one test does not answer in the next.
afterEach(() => jest.restoreAllMocks());

function image(url: string, forceGif = false) {
  return (
    <AppNetworkImage
      url={url}
      forceGif={forceGif}
      fit="cover"
      width={200}
      height={100}
      alignment="center"
      placeholderBuilder={() => <Text>loading</Text>}
      errorBuilder={() => <Text>failed</Text>}
    />
  );
}

/** The disk cache: `files` maps URLs to their cached file once "downloaded"; downloads succeed or not. */
function stubDiskCache(downloads: Record<string, Promise<boolean>>) {
  // Starts empty, so a lookup answers null until a prefetch of the same URL has succeeded; after
  // that a.gif gives /cache/a.gif.
  const files = new Map<string, string>();
  jest.spyOn(Image, 'getCachePathAsync').mockImplementation(async (url) => files.get(url) ?? null);
  jest.spyOn(Image, 'prefetch').mockImplementation(async (urls) => {
    const url = urls as string;
    // A URL missing from `downloads` counts as a failed download.
    const ok = await (downloads[url] ?? Promise.resolve(false));
    if (ok) files.set(url, `/cache/${url.slice(url.lastIndexOf('/') + 1)}`);
    return ok;
  });
}

describe('AppNetworkImage', () => {
  test('a plain image loads its URL directly, with the placeholder until it has loaded', async () => {
    const lookups = jest.spyOn(Image, 'getCachePathAsync');
    await render(image('https://img.example/a.png'));
    expect(shownUri()).toBe('https://img.example/a.png');
    expect(screen.getByText('loading')).toBeTruthy();
    await fireEvent(onlyImageView(), 'load', { nativeEvent: { source: { width: 4, height: 2 } } });
    expect(screen.queryByText('loading')).toBeNull();
    expect(lookups).not.toHaveBeenCalled();
  });

  test('a plain image that fails shows the error view alone', async () => {
    await render(image('https://img.example/a.png'));
    await fireEvent(onlyImageView(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('failed')).toBeTruthy();
    expect(imageViews()).toHaveLength(0);
  });

  test.each([
    ['an upper-case GIF extension', 'https://img.example/a.GIF', false],
    ['a .png with force GIF', 'https://img.example/b.png', true],
  ])('%s is played from its file in the disk cache', async (_name, url, forceGif) => {
    stubDiskCache({ [url]: Promise.resolve(true) });
    await render(image(url, forceGif));
    await waitFor(() => expect(imageViews()).toHaveLength(1));
    expect(shownUri()).toBe(`file:///cache/${url.slice(url.lastIndexOf('/') + 1)}`);
    expect(Image.prefetch).toHaveBeenCalledWith(url, { cachePolicy: 'disk' });
  });

  test('a GIF shows the placeholder until its file is there', async () => {
    const download = deferred<boolean>();
    stubDiskCache({ 'https://img.example/a.gif': download.promise });
    await render(image('https://img.example/a.gif'));
    // Once the prefetch has been called, the download is known to be pending, so the checks below
    // look at the middle of it.
    await waitFor(() => expect(Image.prefetch).toHaveBeenCalled());
    expect(screen.getByText('loading')).toBeTruthy();
    expect(imageViews()).toHaveLength(0);
    download.resolve(true);
    await waitFor(() => expect(imageViews()).toHaveLength(1));
    // No load event is needed here: GifImage gives its ImageBox a null placeholder, so the text
    // goes as soon as the file is known.
    expect(screen.queryByText('loading')).toBeNull();
  });

  test('a GIF rebuilt with another URL shows only the second, even when the first finishes later', async () => {
    const first = deferred<boolean>();
    stubDiskCache({
      'https://img.example/one.gif': first.promise,
      'https://img.example/two.gif': Promise.resolve(true),
    });
    await render(image('https://img.example/one.gif'));
    await screen.rerender(image('https://img.example/two.gif'));
    await waitFor(() => expect(imageViews()).toHaveLength(1));
    expect(shownUri()).toBe('file:///cache/two.gif');

    // The late answer for one.gif is released here, and the zero timeout lets its promise
    // callbacks run; without that wait the last check could pass before the answer had arrived.
    await act(async () => {
      first.resolve(true);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(shownUri()).toBe('file:///cache/two.gif');
  });

  test('a GIF rebuilt with another URL drops the old file and waits for the new one', async () => {
    const second = deferred<boolean>();
    stubDiskCache({
      'https://img.example/one.gif': Promise.resolve(true),
      'https://img.example/two.gif': second.promise,
    });
    await render(image('https://img.example/one.gif'));
    await waitFor(() => expect(imageViews()).toHaveLength(1));
    await screen.rerender(image('https://img.example/two.gif'));
    // The state still holds the file of one.gif, but its URL no longer matches the prop, so the
    // old picture is gone before the new download ends.
    expect(imageViews()).toHaveLength(0);
    expect(screen.getByText('loading')).toBeTruthy();
    second.resolve(true);
    await waitFor(() => expect(imageViews()).toHaveLength(1));
    expect(shownUri()).toBe('file:///cache/two.gif');
  });

  test('a GIF that cannot be downloaded shows the error view', async () => {
    // The prefetch answers false instead of rejecting, and that too has to end in the error view.
    stubDiskCache({ 'https://img.example/a.gif': Promise.resolve(false) });
    await render(image('https://img.example/a.gif'));
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(imageViews()).toHaveLength(0);
  });

  test('a GIF file that cannot be decoded shows the error view', async () => {
    stubDiskCache({ 'https://img.example/a.gif': Promise.resolve(true) });
    await render(image('https://img.example/a.gif'));
    await waitFor(() => expect(imageViews()).toHaveLength(1));
    // The file was found, so this failure comes from the image view and it is ImageBox that swaps
    // in the error view.
    await fireEvent(onlyImageView(), 'error', { nativeEvent: { error: 'not a GIF' } });
    expect(screen.getByText('failed')).toBeTruthy();
  });
});
