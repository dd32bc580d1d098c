/*
 * Checks that the purchase page is opened through Linking only after canOpenURL agrees, and that a
 * refusal or an error there stays silent. Linking is mocked, so the tests look at its recorded
 * calls.
 */
import { Linking } from 'react-native';

import { resetApiLinesForTests, setActiveLine } from '#/core/api/apiLines';

import { buyInvitePageUrl, openBuyInvitePage } from './openBuyInvitePage';

// Linking's methods are jest mocks already: their calls are cleared, not restored.
beforeEach(() => {
  resetApiLinesForTests();
  jest.clearAllMocks();
});

/**
 * openBuyInvitePage returns before its Linking calls finish. A zero timeout runs after the pending
 * promise callbacks, so the mocks have been called by the time the expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openBuyInvitePage', () => {
  test('opens the page of the active line outside the app when it can be opened', async () => {
    await setActiveLine('https://m2.quoddle.example');
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    openBuyInvitePage();
    await settle();
    expect(buyInvitePageUrl()).toBe('https://m2.quoddle.example/buy_invite.php');
    expect(Linking.canOpenURL).toHaveBeenCalledWith('https://m2.quoddle.example/buy_invite.php');
    expect(Linking.openURL).toHaveBeenCalledWith('https://m2.quoddle.example/buy_invite.php');
  });

  test('does nothing when the launcher cannot open it, and swallows launcher failures', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    openBuyInvitePage();
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();

    // A rejection would surface later and not as a throw, so the test also waits before checking
    // that openURL was not called.
    jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('no launcher'));
    expect(() => openBuyInvitePage()).not.toThrow();
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
