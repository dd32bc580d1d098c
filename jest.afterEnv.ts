import { resetPushesForTests } from '#/core/navigation/navigation';

// Every test starts with a navigator of its own: no push of the test before is still under way.
beforeEach(() => resetPushesForTests());
