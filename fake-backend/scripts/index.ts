import type { ScriptHandler } from '../types';

import { appLines } from './appLines';
import { siteStatus } from './siteStatus';

/** Every script under "/api" that the fake backend answers. */
export const scripts: Readonly<Record<string, ScriptHandler>> = {
  '/site_status.php': siteStatus,
  '/app_lines.php': appLines,
};
