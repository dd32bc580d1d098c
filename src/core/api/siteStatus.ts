/*
 * Asks the server for its maintenance state and reduces the loosely typed answer to a frozen flag
 * and text.
 */
import { sharedApiClient, type ApiClient } from './apiClient';
import { textForm } from './textForm';

export interface SiteStatus {
  readonly maintenance: boolean;
  readonly message: string;
}

export const DEFAULT_MAINTENANCE_MESSAGE = '系统维护中，请稍后访问';

const NO_MAINTENANCE: SiteStatus = Object.freeze({ maintenance: false, message: '' });

/** Never fails: a status that cannot be read counts as no maintenance. */
export async function fetchSiteStatus(client: ApiClient = sharedApiClient()): Promise<SiteStatus> {
  try {
    const answer = await client.getJson('/site_status.php');
    const message = textForm(answer.maintenance_message).trim();
    // Only the boolean true counts, not 1 or "true". A blank message becomes the default text even
    // without maintenance, so callers must look at the flag.
    return Object.freeze({
      maintenance: answer.maintenance === true,
      message: message === '' ? DEFAULT_MAINTENANCE_MESSAGE : message,
    });
  } catch {
    return NO_MAINTENANCE;
  }
}
