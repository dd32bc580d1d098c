/*
 * Asks the server for the latest version and compares it with the installed one. The installed
 * version and build number go out with the request, and the answer is normalised into a frozen
 * record that the update dialog can show without further checks for missing texts.
 */
import { sharedApiClient, type ApiClient } from '#/core/api/apiClient';
import { activeBaseUrl } from '#/core/api/apiLines';
import { textForm } from '#/core/api/textForm';
import { parseLenientBool } from '#/core/models/readers';

import { readPackageInfo } from './packageInfo';
import { compareVersions } from './versions';

/**
 * force is true only together with hasUpdate, and downloadUrl falls back to the active line when
 * the server sends none.
 */
export interface AppUpdateInfo {
  readonly currentVersion: string;
  readonly latestVersion: string;
  readonly downloadUrl: string;
  readonly changelog: string;
  readonly force: boolean;
  readonly hasUpdate: boolean;
}

/** The server's view of the latest version, or null when it has none; transport errors go to the caller. */
export async function fetchAppUpdateInfo(
  client: ApiClient = sharedApiClient(),
): Promise<AppUpdateInfo | null> {
  // Read before the request, so an unknown installed version rejects without contacting the
  // server.
  const installed = await readPackageInfo();
  const answer = await client.getJson('/app_version.php', {
    current_version: installed.versionName,
    version_code: installed.buildNumber,
  });
  // An answer without a success field is still accepted; only a literal false ends here.
  if (answer.success === false) return null;
  const latestVersion = textForm(answer.version).trim();
  if (latestVersion === '') return null;
  // Equal or older server versions give false: 1.9.9 offered to an installed 2.0.0 is no update.
  const hasUpdate = compareVersions(latestVersion, installed.versionName) >= 1;
  const downloadUrl = textForm(answer.download_url).trim();
  return Object.freeze({
    currentVersion: installed.versionName,
    latestVersion,
    downloadUrl: downloadUrl === '' ? activeBaseUrl() : downloadUrl,
    changelog: textForm(answer.changelog).trim(),
    force: hasUpdate && parseLenientBool(answer.force_update),
    hasUpdate,
  });
}
