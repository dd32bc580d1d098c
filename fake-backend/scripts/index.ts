import type { ScriptHandler } from '../types';

import { appLines } from './appLines';
import { appLinks } from './appLinks';
import { appVersion } from './appVersion';
import { auth } from './auth';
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
  ...profileScripts,
  ...coinScripts,
};
