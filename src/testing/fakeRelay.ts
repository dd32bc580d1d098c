import * as config from '#/core/config/buildSettings';

import { startFakeBackend, type FakeBackend } from '../../fake-backend/server';

export interface RelayHandle {
  readonly backend: FakeBackend;
}

/**
 * A fake backend with its article relay for the test file; every test gets a clean one, and the build
 * settings name it as the relay.
 */
export function withFakeRelay(): RelayHandle {
  let backend: FakeBackend | undefined;
  beforeAll(async () => {
    backend = await startFakeBackend({ ports: [0], relayPort: 0 });
  });
  afterAll(() => backend?.close());
  beforeEach(() => {
    backend!.reset();
    const settings = config.buildSettings();
    jest.spyOn(config, 'buildSettings').mockReturnValue({ ...settings, relayUrl: backend!.relayUrl });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    get backend() {
      if (!backend) throw new Error('the fake relay has not started');
      return backend;
    },
  };
}
