import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSharedApiClientForTests } from '#/core/api/apiClient';
import { resetApiLinesForTests } from '#/core/api/apiLines';
import { postVotesProvider } from '#/reading/post/postVotes';

import { startFakeBackend, type FakeBackend } from '../../fake-backend/server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = require('expo-secure-store') as { __reset(): void; __setFailing(value: boolean): void };

export interface BackendHandle {
  readonly backend: FakeBackend;
  url(line?: number): string;
}

/** Starts a fake backend for the test file and gives every test a clean one and clean stores. */
export function withFakeBackend(): BackendHandle {
  let backend: FakeBackend | undefined;
  beforeAll(async () => {
    backend = await startFakeBackend();
  });
  beforeEach(async () => {
    backend?.reset();
    await resetLocalState();
  });
  afterAll(async () => {
    await backend?.close();
  });
  return {
    get backend() {
      if (!backend) throw new Error('the fake backend has not started');
      return backend;
    },
    url(line = 0) {
      const url = backend?.lineUrls[line];
      if (!url) throw new Error(`no line ${line}`);
      return url;
    },
  };
}

/** Empty preference and secure stores, built-in lines, no shared client, none of the member's votes. */
export async function resetLocalState(): Promise<void> {
  postVotesProvider.peek()?.resetPostVotes();
  postVotesProvider.reset();
  await AsyncStorage.clear();
  secureStore.__reset();
  resetApiLinesForTests();
  resetSharedApiClientForTests();
}

export function setSecureStoreFailing(value: boolean): void {
  secureStore.__setFailing(value);
}
