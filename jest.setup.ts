/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JavaScript side under jest, mocked once for every test file.

// A real XMLHttpRequest over Node's http, so the client's transport talks to the fake backend for real.
(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = require('xhr2');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Test-only code is switched on by a flag that the bundler writes into test builds.
process.env.EXPO_PUBLIC_QDL_TEST_BUILD = '1';

jest.mock('expo-secure-store', () => require('./src/testing/secureStoreMock'));
jest.mock('expo-crypto', () => require('./src/testing/cryptoMock'));

jest.mock('expo-constants', () => {
  const { buildSettingsFromEnv } = require('./app.config');
  const constants = {
    expoConfig: { name: 'Quoddle', version: '1.0.0', extra: buildSettingsFromEnv({ QDL_TEST_BUILD: '1' }) },
  };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
// The sheet's layout runs on reanimated shared values that the reanimated mock cannot drive.
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// The web view's native module is looked up at import time; tests get a recording stand-in.
jest.mock('react-native-webview', () => require('./src/testing/webViewMock'));

// Outside sites are out of reach: only the fake backend's addresses are asked what they answer with.
jest.mock('./src/media/web/pageAnswer', () => require('./src/testing/pageAnswerMock'));

// expo-video's native module is looked up at import time; tests get players they drive by hand.
jest.mock('expo-video', () => require('./src/testing/videoPlayerMock'));
