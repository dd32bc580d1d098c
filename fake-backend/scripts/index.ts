import type { ScriptHandler } from '../types';

import { accountScripts } from './accountScripts';
import { appLines } from './appLines';
import { appLinks } from './appLinks';
import { appVersion } from './appVersion';
import { auth } from './auth';
import { composeScripts } from './composeScripts';
import { coinScripts } from './coinScripts';
import { feedScripts } from './feedScripts';
import { messageScripts } from './messageScripts';
import { notificationScripts } from './notificationScripts';
import { postScripts } from './postScripts';
import { profileScripts } from './profileScripts';
import { siteStatus } from './siteStatus';
import { stickerScripts } from './stickerScripts';
import { resetPassword, sendVerifyCode } from './verifyCodes';

/** Every script under "/api" that the fake backend answers. */
export const scripts: Readonly<Record<string, ScriptHandler>> = {
  '/site_status.php': siteStatus,
  '/app_lines.php': appLines,
  '/auth.php': auth,
  '/send_verify_code.php': sendVerifyCode,
  '/reset_password.php': resetPassword,
  '/app_version.php': appVersion,
  '/app_links.php': appLinks,
  ...feedScripts,
  ...postScripts,
  ...stickerScripts,
  ...messageScripts,
  ...notificationScripts,
  // after the post scripts: its "/block.php" adds the list and unblocking to theirs
  ...accountScripts,
  ...composeScripts,
  ...profileScripts,
  ...coinScripts,
};
