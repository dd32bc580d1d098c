/*
 * Replies with the state's appLinks value as it stands, without a login.
 */
import type { ScriptHandler } from '../types';

export const appLinks: ScriptHandler = (_request, { state }) => ({ json: state.appLinks });
