import { Linking } from 'react-native';

import { activeBaseUrl } from '#/core/api/apiLines';
import { parseUrlParts } from '#/core/api/urlParts';

/** The site's page for buying invite codes, on the line in use. */
export function buyInvitePageUrl(): string {
  return `${activeBaseUrl()}/buy_invite.php`;
}

/**
 * Opens the invite purchase page in an outside app when the phone can open it; otherwise nothing happens
 * and nothing is shown. Only http and https addresses leave the app. The caller does not wait.
 */
export function openBuyInvitePage(): void {
  void openOutside(buyInvitePageUrl());
}

async function openOutside(url: string): Promise<void> {
  const scheme = parseUrlParts(url)?.scheme;
  if (scheme !== 'http' && scheme !== 'https') return;
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // nothing to tell the member: the page simply does not open
  }
}
