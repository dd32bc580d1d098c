/*
 * Holds the login state of the app and runs the session's operations on it. Each restore, login,
 * registration or logout takes a number from a shared counter, calls the `AuthApi`, and writes its
 * outcome only if no newer operation has begun. Effects on push and the feed run through a guard
 * that swallows their failures. Creating a notifier starts a restore at once.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { UserRecord } from '#/core/models/userRecord';
import { settingsProvider } from '#/core/settings/settingsStore';
import { lazyStore, type Holder } from '#/core/state/lazyStore';

import { AuthApi } from './authApi';
import { copyAuthState, initialAuthState, type AuthResult, type AuthState } from './authState';
import { refreshFeedAfterAuth, sessionEffects } from './sessionEffects';

export interface AuthNotifier extends Holder<AuthState> {
  restoreSession(): Promise<void>;
  logIn(username: string, password: string): Promise<boolean>;
  registerAccount(username: string, email: string, password: string, inviteCode?: string): Promise<boolean>;
  logOut(): Promise<void>;
  clearAuthError(): void;
}

/** Runs an effect of another part; its failure must not undo what the session already did. */
async function runEffect(effect: () => Promise<void>): Promise<void> {
  try {
    await effect();
  } catch {
    // the session stays as it is
  }
}

export function createAuthNotifier(api: AuthApi = new AuthApi()): AuthNotifier {
  const store: StoreApi<AuthState> = createStore<AuthState>()(() => initialAuthState);
  // The `true` swaps the whole state object instead of merging into it, so states stay the frozen
  // objects built here and in `authState`.
  const replace = (next: AuthState) => store.setState(next, true);
  // Only the latest operation writes the state: a slow restore must not undo a login that came after it.
  let latest = 0;
  // Example: a restore takes 1 and a login takes 2; when the restore ends, 1 is no longer the
  // latest and its result is dropped.
  const begin = () => ++latest;
  const isLatest = (operation: number) => operation === latest;

  const loggedInAs = (user: UserRecord): AuthState =>
    Object.freeze({ user, loading: false, loggedIn: true, error: null });

  async function authenticate(request: () => Promise<AuthResult>, refused: string): Promise<boolean> {
    const operation = begin();
    // The previous user stays in place while the request runs, so a failed login leaves a
    // logged-in member logged in; the old error is cleared.
    replace(copyAuthState(store.getState(), { loading: true }));
    let result: AuthResult;
    try {
      result = await request();
    } catch {
      result = { success: false, user: null, message: null };
    }
    if (result.success && result.user) {
      if (isLatest(operation)) replace(loggedInAs(result.user));
      const user = result.user;
      await runEffect(() => sessionEffects().syncPushUser(user));
      await runEffect(refreshFeedAfterAuth);
      return true;
    }
    // An outdated operation leaves `loading` alone, because the newer one now owns that flag.
    if (isLatest(operation)) {
      replace(copyAuthState(store.getState(), { loading: false, error: result.message ?? refused }));
    }
    return false;
  }

  const notifier: AuthNotifier = {
    store,
    async restoreSession() {
      const operation = begin();
      replace(copyAuthState(store.getState(), { loading: true }));
      let user: UserRecord | null = null;
      try {
        user = await api.loadCurrentUser();
      } catch {
        user = null;
      }
      // Returning here also skips the push sync, which would otherwise register the outdated user.
      if (!isLatest(operation)) return;
      replace(user ? loggedInAs(user) : initialAuthState);
      await runEffect(() => sessionEffects().syncPushUser(user));
    },
    logIn(username, password) {
      return authenticate(() => api.requestLogin(username, password), '登录失败');
    },
    registerAccount(username, email, password, inviteCode) {
      return authenticate(() => api.requestRegistration(username, email, password, inviteCode), '注册失败');
    },
    async logOut() {
      const operation = begin();
      await api.requestLogout();
      await runEffect(() => sessionEffects().syncPushUser(null));
      void settingsProvider()
        .disableNsfw()
        .catch(() => undefined);
      // Like a login: the last member's feed goes, and the site's posts come back for a visitor.
      await runEffect(() => sessionEffects().resetFeed());
      // A login begun during the logout keeps its own state and refreshes the feed itself.
      if (!isLatest(operation)) return;
      replace(initialAuthState);
      await runEffect(() => sessionEffects().refreshFeed());
    },
    clearAuthError() {
      const state = store.getState();
      // Without an error the same state object stays, so subscribers are not woken for nothing.
      if (state.error !== null) replace(copyAuthState(state));
    },
  };
  // Runs up to its first wait before the notifier is returned, so readers find `loading` already
  // true.
  void notifier.restoreSession();
  return notifier;
}

export const authProvider = lazyStore(() => createAuthNotifier());
