/*
 * Answers with the stored site status, whatever the request says.
 */
import type { ScriptHandler } from '../types';

export const siteStatus: ScriptHandler = (_request, { state }) => ({ json: state.siteStatus });
