/*
 * Renders the invite code panel against a fake backend and checks what it shows, copies, announces
 * and sends. Each test opens the panel, which loads the list, and may plant a one-time answer
 * first to control that list or later to make a generation fail.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { setActiveLine } from '#/core/api/apiLines';
import { saveAuthToken } from '#/core/session/authToken';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { withFakeBackend } from '#/testing/fakeBackend';
import { renderScreen, settle } from '#/testing/screenKit';

import { InviteCodesPanel } from './InviteCodesPanel';

// Jest hoists this call above the imports, so the panel gets the mock clipboard too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const server = withFakeBackend();

// The token must be known to the backend and saved on the client, and the active line must point
// at the fake server, before a panel is opened. Snack bars and clipboard calls are cleared because
// they would otherwise carry over between tests.
beforeEach(async () => {
  server.backend.state.tokens['tok'] = 1001;
  await saveAuthToken('tok');
  await setActiveLine(server.url());
  resetSnackBarsForTests();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

/**
 * Replaces a single answer of the script; later requests get the backend's own reply.
 */
const listOnce = (json: unknown) => server.backend.addFault({ script: '/invite_code.php', json, times: 1 });
const snackBar = () => snackBarStore.getState().current;

async function openPanel() {
  await renderScreen(<InviteCodesPanel />);
  await waitFor(() => expect(screen.getByTestId('invite-panel')).toBeTruthy());
  await settle();
}

test('codes upper-cased on screen and copied as received; used codes name their user', async () => {
  // The second code has a user but no name, so the number 42 is shown; the third has an empty
  // name, so no user line appears.
  listOnce({
    success: true,
    count: 3,
    max: 3,
    codes: [
      { code: 'ab12cd' },
      { code: 'used1', used_by: 42 },
      { code: 'used2', used_by: 43, used_by_name: '' },
    ],
  });
  await openPanel();
  within(screen.getByTestId('invite-code-0')).getByText('AB12CD');
  within(screen.getByTestId('invite-code-1')).getByText('已被 42 使用');
  expect(within(screen.getByTestId('invite-code-2')).queryByText(/^已被/)).toBeNull();
  expect(screen.queryByTestId('invite-copy-1')).toBeNull();
  await fireEvent.press(screen.getByTestId('invite-copy-0'));
  // The clipboard gets the lower-case original, not the upper-cased text on screen.
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ab12cd');
  await waitFor(() => expect(snackBar()?.message).toBe('邀请码已复制'));
  expect(snackBar()?.durationMs).toBe(1000);

  within(screen.getByTestId('invite-summary')).getByText('已生成 3 / 3');
  screen.getByText('已达上限');
  expect(screen.queryByTestId('invite-generate')).toBeNull();
  expect(screen.getByTestId('invite-progress').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: '100%' })]),
  );
});

test('a limit of 0: no button, the reason, an empty bar and the empty note', async () => {
  // A plain 0 / 0 would be NaN, so this pins the bar at 0%.
  listOnce({ success: true, codes: [], count: 0, max: 0 });
  await openPanel();
  screen.getByText('还不能获取邀请码');
  screen.getByText('通过邀请码注册的账号暂不能获取邀请码');
  screen.getByText('还没有邀请码');
  expect(screen.queryByTestId('invite-generate')).toBeNull();
  expect(screen.getByTestId('invite-progress').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ width: '0%' })]),
  );
});

test('a generated code is copied, announced for 2 s and listed by the reload; a double tap sends one', async () => {
  await openPanel();
  within(screen.getByTestId('invite-summary')).getByText('已生成 2 / 5');
  await fireEvent.press(screen.getByTestId('invite-generate'));
  await fireEvent.press(screen.getByTestId('invite-generate'));
  await waitFor(() => expect(snackBar()?.message).toMatch(/^邀请码已生成并复制: qdl\w+$/));
  // Cuts off the fixed prefix to get the code in the case the server sent it.
  const code = snackBar()!.message.slice('邀请码已生成并复制: '.length);
  expect(snackBar()?.durationMs).toBe(2000);
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(code);
  // The backend starts with two codes, so the new one appears third, at index 2, once the list has
  // been reloaded.
  await waitFor(() => within(screen.getByTestId('invite-code-2')).getByText(code.toUpperCase()));
  within(screen.getByTestId('invite-summary')).getByText('已生成 3 / 5');
  // Only POSTs are counted, since loading the list calls the same script.
  const posts = server.backend.requestsTo('/invite_code.php').filter((request) => request.method === 'POST');
  expect(posts).toHaveLength(1);
});

test.each([
  ['the refusal’s message', { json: { success: false, message: '已达上限' } }, '已达上限'],
  ['"生成失败" without one', { json: { success: false } }, '生成失败'],
  ['"网络错误，请重试" for a transport failure', { closeConnection: true }, '网络错误，请重试'],
])('a failed generation shows %s and does not reload', async (_label, fault, message) => {
  await openPanel();
  // Planted after the panel has opened, so it hits the generation request and not the first
  // listing.
  server.backend.addFault({ script: '/invite_code.php', times: 1, ...fault });
  await fireEvent.press(screen.getByTestId('invite-generate'));
  await waitFor(() => expect(snackBar()?.message).toBe(message));
  expect(snackBar()?.durationMs).toBe(4000);
  // Gives an unwanted reload time to reach the backend before the count.
  await settle(50);
  // The first listing and the failed generation make 2; a reload would make 3.
  expect(server.backend.requestsTo('/invite_code.php')).toHaveLength(2);
  screen.getByText('生成新邀请码');
});
