/*
 * Covers which addresses are handed to the system and what happens when the launch fails.
 * `Linking.openURL` is stubbed in each test, so nothing is really opened, and the checks look at
 * whether it was called and with what.
 */
import { Linking } from 'react-native';

import { launchExternalUrl } from './launchExternalUrl';

// Linking.openURL is already a jest mock, so its calls are cleared rather than restored.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('launchExternalUrl', () => {
  // The upper-case row shows that the scheme is compared without regard to case while the address
  // is passed on unchanged.
  test.each(['https://www.quoddle.example/post/1', 'http://other.example/a?b=c', 'HTTPS://X.EXAMPLE/'])(
    '%s opens outside the app',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await launchExternalUrl(url);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  test.each([
    'javascript:alert(1)',
    'javascript://example.com/%0aalert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'file:///data/data/com.quoddle.app/shared_prefs/a.xml',
    'quoddle://settings',
    'mailto:a@example.com',
    'not a url',
    '',
  ])('%j opens nothing', async (url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await launchExternalUrl(url);
    expect(open).not.toHaveBeenCalled();
  });

  // The two failures take different routes: one is a rejected promise, the other an exception
  // thrown before any promise exists. Both are caught because the call is made and awaited inside
  // the `try`.
  test('a launcher that throws or rejects is ignored', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no browser'));
    await expect(launchExternalUrl('https://a.example')).resolves.toBeUndefined();
    jest.spyOn(Linking, 'openURL').mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    await expect(launchExternalUrl('https://a.example')).resolves.toBeUndefined();
  });
});
