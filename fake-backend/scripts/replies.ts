/*
 * Shared refusal replies, all with success false and a message.
 */
import type { ScriptReply } from '../types';

// Refusals that many scripts send alike.

export const NOT_LOGGED_IN: ScriptReply = { status: 401, json: { success: false, message: '请先登录' } };
export const UNKNOWN_ACTION: ScriptReply = { status: 400, json: { success: false, message: '未知操作' } };

/**
 * Goes out with status 200 unless told otherwise, so clients must read success.
 */
export const refuse = (message: string, status = 200): ScriptReply => ({
  status,
  json: { success: false, message },
});
