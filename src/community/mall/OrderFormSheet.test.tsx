/*
 * Tests the order form on its own, without opening a real bottom sheet: jest mocks stand in for
 * setDismissable and onOrdered, while a real MallApi talks to a fake backend. The tests fill the
 * fields by testID, press the confirm button and then look at three things: the requests the
 * backend received, the current snack bar and the calls to the mocks. The backend token, the saved
 * token and the snack bars are set up afresh before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '#/core/api/apiClient';
import { parseMallProduct } from '#/core/models/communityRecords';
import { saveAuthToken } from '#/core/session/authToken';
import { resetSnackBarsForTests, snackBarStore } from '#/core/ui/hosts/snackBars';
import { withFakeBackend } from '#/testing/fakeBackend';
import { renderScreen, settle } from '#/testing/screenKit';

import { MallApi } from './mallApi';
import { OrderFormSheet } from './OrderFormSheet';

const server = withFakeBackend();
/**
 * The limits of 2000 ms lie well above the 300 ms delay used below, so a slow answer still counts
 * as an answer.
 */
const api = () => new MallApi(new ApiClient(server.url(), { connectMs: 2000, receiveMs: 2000 }));
/**
 * At 30 coins each, the default balance of 100 pays for three mugs.
 */
const mug = parseMallProduct({ id: 1, name: '马克杯', coin_price: 30, stock: -1 });

beforeEach(async () => {
  // The backend must know the same token that the client saves.
  server.backend.state.tokens['tok'] = 1001;
  await saveAuthToken('tok');
  resetSnackBarsForTests();
});

const snackText = () => snackBarStore.getState().current?.message;

/**
 * Returns the two mocks so that a test can check when the sheet was locked and whether an order
 * was reported.
 */
async function openForm(balance = 100) {
  const setDismissable = jest.fn();
  const onOrdered = jest.fn();
  await renderScreen(
    <OrderFormSheet
      product={mug}
      balance={balance}
      api={api()}
      setDismissable={setDismissable}
      onOrdered={onOrdered}
    />,
  );
  return { setDismissable, onOrdered };
}

/**
 * Leaves the remark empty, which the form allows.
 */
async function fill(name: string, phone: string, address: string) {
  await fireEvent.changeText(screen.getByTestId('order-name'), name);
  await fireEvent.changeText(screen.getByTestId('order-phone'), phone);
  await fireEvent.changeText(screen.getByTestId('order-address'), address);
}

test('the quantity stays within 1 and what the coins allow; total and button follow it', async () => {
  await openForm(100);
  expect(screen.getByTestId('order-minus').props.accessibilityState?.disabled).toBe(true);
  // Five presses, but only two count: 1 goes to 3, as a fourth mug would bring the price to 120 of
  // 100 coins.
  for (let i = 0; i < 5; i += 1) await fireEvent.press(screen.getByTestId('order-plus'));
  expect(screen.getByTestId('order-quantity').props.children).toBe(3);
  expect(screen.getByTestId('order-plus').props.accessibilityState?.disabled).toBe(true);
  screen.getByText('🪙 90');
  screen.getByText('确认兑换（扣 90 金币）');
  await fireEvent.press(screen.getByTestId('order-minus'));
  screen.getByText('确认兑换（扣 60 金币）');
});

test('fields of spaces count as empty and nothing is sent', async () => {
  await openForm();
  // The balance covers one mug, so only the blank name can stop this order.
  await fill('  ', '138', '昆明');
  await fireEvent.press(screen.getByTestId('order-confirm'));
  expect(snackText()).toBe('请填写完整收货信息');
  expect(server.backend.requestsTo('/mall.php')).toHaveLength(0);
});

test('letters never reach the phone field', async () => {
  await openForm();
  // Only the "a" and the "b" are dropped; the plus sign, the space and the hyphen stay.
  await fireEvent.changeText(screen.getByTestId('order-phone'), '+86 13a8-00b00');
  expect(screen.getByTestId('order-phone').props.value).toBe('+86 138-0000');
});

test('while the order is sent the sheet cannot be dismissed, and a second tap sends nothing', async () => {
  // Holds the answer back for 300 ms so that the second press falls while the first order is still
  // under way.
  server.backend.addFault({ script: '/mall.php', delayBeforeHeadersMs: 300, times: 1 });
  const { setDismissable, onOrdered } = await openForm();
  await fill(' 王小明 ', '138 0000', ' 昆明 ');
  await fireEvent.press(screen.getByTestId('order-confirm'));
  await fireEvent.press(screen.getByTestId('order-confirm'));
  // A second submit would have added another false here.
  expect(setDismissable.mock.calls).toEqual([[false]]);
  await waitFor(() => expect(onOrdered).toHaveBeenCalledTimes(1));
  expect(setDismissable.mock.calls).toEqual([[false], [true]]);
  const sent = server.backend.requestsTo('/mall.php');
  expect(sent).toHaveLength(1);
  // The spaces typed around the name and the address are gone in the request.
  expect(sent[0]?.body).toMatchObject({
    recipient_name: '王小明',
    recipient_address: '昆明',
    user_remark: '',
  });
});

test('a refused order keeps the form open with its fields and shows the reason', async () => {
  server.backend.addFault({ script: '/mall.php', json: { success: false, message: '库存不足' }, times: 1 });
  const { onOrdered, setDismissable } = await openForm();
  await fill('王小明', '138', '昆明');
  await fireEvent.press(screen.getByTestId('order-confirm'));
  await waitFor(() => expect(snackText()).toBe('库存不足'));
  // Lets remaining work finish, so that a late call to onOrdered would be seen by the next check.
  await settle();
  expect(onOrdered).not.toHaveBeenCalled();
  expect(setDismissable).toHaveBeenLastCalledWith(true);
  expect(screen.getByTestId('order-name').props.value).toBe('王小明');
});

test('too few coins for the quantity: "金币不足", nothing sent', async () => {
  // 20 coins do not pay for even one mug at 30, yet the form opens with quantity 1 and the confirm
  // button can be pressed.
  await openForm(20);
  await fill('王小明', '138', '昆明');
  await fireEvent.press(screen.getByTestId('order-confirm'));
  expect(snackText()).toBe('金币不足');
  expect(server.backend.requestsTo('/mall.php')).toHaveLength(0);
});
