/*
 * Replies with the state's appVersion value as it stands, without a login.
 */
import type { ScriptHandler } from '../types';

export const appVersion: ScriptHandler = (_request, { state }) => ({ json: state.appVersion });
