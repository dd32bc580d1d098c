import { Linking } from 'react-native';

import { parseUrlParts } from '#/core/api/urlParts';

/**
 * Opens a web address in an outside app. Only http and https open: other schemes ("intent:",
 * "javascript:", "file:", app schemes) could start arbitrary apps or actions from a text that a member
 * wrote. Anything that does not parse, and every failure of the launch, is ignored.
 */
export async function launchExternalUrl(url: string): Promise<void> {
  await openWebAddress(url);
}

/** `launchExternalUrl` for callers that tell the member when nothing opened: answers whether it did. */
export async function openWebAddress(url: string): Promise<boolean> {
  const parts = parseUrlParts(url);
  if (!parts || (parts.scheme !== 'http' && parts.scheme !== 'https')) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    // Nothing to tell the member here: the link simply does not open.
    return false;
  }
}
