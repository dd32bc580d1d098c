import type { UserRecord } from '#/core/models/userRecord';

export interface AuthState {
  readonly user: UserRecord | null;
  /** A login, registration or restore is under way. */
  readonly loading: boolean;
  readonly loggedIn: boolean;
  /** The message of the last failed login or registration. */
  readonly error: string | null;
}

export const initialAuthState: AuthState = Object.freeze({
  user: null,
  loading: false,
  loggedIn: false,
  error: null,
});

/** Keeps the user and the flag; keeps `loading` unless given; always replaces `error`. */
export function copyAuthState(
  state: AuthState,
  changes: { loading?: boolean; error?: string | null } = {},
): AuthState {
  return Object.freeze({
    user: state.user,
    loggedIn: state.loggedIn,
    loading: changes.loading ?? state.loading,
    error: changes.error ?? null,
  });
}

export interface AuthResult {
  readonly success: boolean;
  readonly user: UserRecord | null;
  readonly message: string | null;
}
