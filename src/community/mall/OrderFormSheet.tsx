/*
 * Shows the order form for one mall product in a bottom sheet and hands the created order back to
 * whoever opened it. openOrderFormSheet waits for the sheet to close; OrderFormSheet checks the
 * input, sends it through the MallApi it was given and reports a success through onOrdered, which
 * stores the answer and then closes the sheet. A refused or failed order leaves the form open with
 * its fields as they were, so the member can try again. Product and balance are fixed when the
 * sheet opens, and the limits and the total are worked out from them on each render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import type { MallProductRecord } from '#/core/models/communityRecords';
import { appFont } from '#/core/ui/fonts';
import { showSnackBar } from '#/core/ui/hosts/snackBars';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import {
  SheetDragHandle,
  SheetScrollView,
  showBottomSheet,
  type SetSheetDismissable,
} from '#/core/ui/sheets/AppBottomSheet';
import {
  ACCENT,
  accentTintColor,
  borderColor,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { NO_BROWSER_OUTLINE } from '#/core/ui/noOutline';

import type { CreateOrderResult, MallApi } from './mallApi';
import { filterPhoneText, maxOrderQuantity } from './mallModel';

/**
 * Marks a step button that can't be pressed; an enabled one uses ACCENT.
 */
const GREY = '#8C8C8C';

/**
 * Opens the order form for the product; resolves with the created order's answer when the form closed
 * itself, undefined when the member closed it.
 */
export async function openOrderFormSheet(
  product: MallProductRecord,
  balance: number,
  api: MallApi,
): Promise<CreateOrderResult | undefined> {
  // Set only by onOrdered, so it is still undefined when the member closes the sheet without an
  // order.
  let ordered: CreateOrderResult | undefined;
  // The await lasts as long as the sheet is open, so the return below sees whatever onOrdered
  // stored.
  await showBottomSheet((close, setDismissable) => (
    <OrderFormSheet
      product={product}
      balance={balance}
      api={api}
      setDismissable={setDismissable}
      onOrdered={(result) => {
        // Stored before close(), because closing lets the awaiting function go on and read it.
        ordered = result;
        close();
      }}
    />
  ));
  return ordered;
}

/**
 * A square plus or minus button. It keeps no count of its own: the form passes a handler while a
 * step is allowed and null at the limit, and null alone turns off the press, the accent colour and
 * the accessible enabled state.
 */
export function QuantityStepButton({
  icon,
  onTap,
  testID,
}: {
  icon: 'add' | 'remove';
  /**
   * Null means the step is not allowed now; there is no separate disabled flag that could disagree
   * with it.
   */
  onTap: (() => void) | null;
  testID: string;
}) {
  const theme = useThemeContext();
  const enabled = onTap !== null;
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!enabled}
      accessibilityRole="button"
      aria-disabled={!enabled}
      testID={testID}
      style={[styles.step, { borderColor: enabled ? ACCENT : borderColor(theme) }]}
    >
      <MaterialIcons name={icon} size={18} color={enabled ? ACCENT : GREY} />
    </Pressable>
  );
}

interface OrderFormProps {
  readonly product: MallProductRecord;
  /**
   * The coins at the time the sheet opened. It does not change while the form is up, so a refused
   * order is checked against the same number on the next try.
   */
  readonly balance: number;
  readonly api: MallApi;
  /**
   * Called with false while an order is under way and with true once it has been answered.
   */
  readonly setDismissable: SetSheetDismissable;
  /**
   * Called only with a result whose success is true; failures are shown as a snack bar inside the
   * form.
   */
  readonly onOrdered: (result: CreateOrderResult) => void;
}

/** The order form. It holds the sheet open while the order is sent, so a sent order is never hidden. */
export function OrderFormSheet({ product, balance, api, setDismissable, onOrdered }: OrderFormProps) {
  const theme = useThemeContext();
  // Starts at 1 whatever the balance allows. The minus button needs at least 2, so the quantity
  // can't fall below 1.
  const [quantity, setQuantity] = useState(1);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [remark, setRemark] = useState('');
  // Drives the spinner and the disabled button. It changes only with a render, which is why the
  // guard against a second tap is the ref below.
  const [submitting, setSubmitting] = useState(false);
  // Read before a render can show the busy state, so a double tap sends one order.
  const busy = useRef(false);
  // Tells the code after the await whether the form is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef, because React may run an effect's cleanup and then
    // the effect again on the same component (Strict Mode in development); the flag would
    // otherwise stay false and every answer would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Limits the plus button only; the submit does its own check of the coins.
  const most = maxOrderQuantity(product, balance);
  // With a coinPrice of 300 and a quantity of 2 this is 600. The summary row, the button label and
  // the balance check share this one value.
  const total = product.coinPrice * quantity;

  // Checks first, then locks, sends and unlocks. The early returns come before the lock, so a
  // rejected input leaves the button and the sheet usable.
  const submitOrderForm = async () => {
    if (busy.current) return;
    // Trimmed before the checks, so a name of spaces counts as empty and the server gets the same
    // text that was checked.
    const recipient = {
      name: name.trim(),
      phone: phone.trim(),
      address: address.trim(),
      remark: remark.trim(),
    };
    // The remark is left out of this check because it is optional; it is sent as an empty string
    // when not filled in.
    if (recipient.name === '' || recipient.phone === '' || recipient.address === '') {
      showSnackBar({ message: '请填写完整收货信息' });
      return;
    }
    // Needed although the plus button has a limit: the quantity starts at 1 even when the balance
    // does not cover one piece.
    if (balance < total) {
      showSnackBar({ message: '金币不足' });
      return;
    }
    // The ref changes at once, while setSubmitting shows only after the next render; a tap in
    // between is stopped by the ref.
    busy.current = true;
    setSubmitting(true);
    setDismissable(false);
    // createMallOrder turns its failures into a result with success false and does not throw, so
    // the lines below run after a failure too and release the lock without a finally.
    const result = await api.createMallOrder(product.id, quantity, recipient);
    busy.current = false;
    // A form that has gone touches neither its state nor the sheet, and onOrdered is not called.
    if (!shown.current) return;
    setSubmitting(false);
    // Dismissing is allowed again before the result is looked at, so the member can leave the form
    // after a refusal as well.
    setDismissable(true);
    if (result.success) onOrdered(result);
    else showSnackBar({ message: result.message });
  };

  // A plain function that returns elements, not a component. A component declared inside the form
  // would be a new type on every render, and React would remount the input and lose the focus at
  // each key press. The props are spread last, so a caller's style replaces the default one whole;
  // that is why the address field repeats styles.input and its colours.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    testID: string,
    props: TextInputProps,
  ) => (
    <View style={styles.field}>
      <Text style={[styles.caption, { color: secondaryTextColor(theme) }]}>{label}</Text>
      <BottomSheetTextInput
        value={value}
        onChangeText={onChange}
        testID={testID}
        placeholderTextColor={secondaryTextColor(theme)}
        selectionColor={ACCENT}
        style={[styles.input, { color: primaryTextColor(theme), borderColor: borderColor(theme) }]}
        {...props}
      />
    </View>
  );

  // With "handled", a tap on a button works while the keyboard is open; otherwise the first tap
  // would only close the keyboard.
  return (
    <SheetScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheet}>
      <View testID="order-form">
        <SheetDragHandle style={styles.handle} />
        <Text style={[styles.title, { color: primaryTextColor(theme) }]}>{`兑换 · ${product.name}`}</Text>
        <Text style={[styles.sub, { color: secondaryTextColor(theme) }]}>
          {`单价 🪙 ${product.coinPrice} · 我的金币 ${balance}`}
        </Text>
        <View style={styles.quantityRow}>
          <Text style={[styles.quantityLabel, { color: primaryTextColor(theme) }]}>数量</Text>
          <View style={styles.flex} />
          <QuantityStepButton
            icon="remove"
            testID="order-minus"
            onTap={quantity >= 2 ? () => setQuantity(quantity - 1) : null}
          />
          <Text style={[styles.quantity, { color: primaryTextColor(theme) }]} testID="order-quantity">
            {quantity}
          </Text>
          <QuantityStepButton
            icon="add"
            testID="order-plus"
            onTap={quantity < most ? () => setQuantity(quantity + 1) : null}
          />
        </View>
        {field('收货人姓名', name, setName, 'order-name', { placeholder: '请填写真实姓名' })}
        {field('手机号', phone, (text) => setPhone(filterPhoneText(text)), 'order-phone', {
          placeholder: '便于快递联系',
          keyboardType: 'phone-pad',
        })}
        {field('收货地址', address, setAddress, 'order-address', {
          placeholder: '省 / 市 / 区 / 详细地址',
          multiline: true,
          numberOfLines: 2,
          style: [
            styles.input,
            styles.twoLines,
            { color: primaryTextColor(theme), borderColor: borderColor(theme) },
          ],
        })}
        {field('备注（选填）', remark, setRemark, 'order-remark', { placeholder: '颜色/尺码等要求' })}
        <View style={[styles.total, { backgroundColor: accentTintColor(theme) }]}>
          <Text style={[styles.totalLabel, { color: primaryTextColor(theme) }]}>合计</Text>
          <Text style={styles.totalValue} testID="order-total">{`🪙 ${total}`}</Text>
        </View>
        <Pressable
          onPress={() => void submitOrderForm()}
          disabled={submitting}
          accessibilityRole="button"
          testID="order-confirm"
          style={({ pressed }) => [styles.confirm, { opacity: pressed || submitting ? 0.85 : 1 }]}
        >
          {submitting ? (
            <CircularProgress size={20} color="#FFFFFF" strokeWidth={2.5} />
          ) : (
            <Text style={styles.confirmLabel}>{`确认兑换（扣 ${total} 金币）`}</Text>
          )}
        </Pressable>
      </View>
    </SheetScrollView>
  );
}

/**
 * Holds sizes, fonts and the fixed colours. Colours that depend on the theme are added at render
 * time, so a border width given here gets its colour from the component that uses it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  handle: { marginBottom: 14 },
  title: { fontSize: 17, ...appFont(800) },
  sub: { fontSize: 12.5, marginTop: 4, ...appFont(400) },
  quantityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  quantityLabel: { fontSize: 14, ...appFont(600) },
  quantity: { minWidth: 40, textAlign: 'center', fontSize: 16, ...appFont(700) },
  step: {
    width: 32,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { marginTop: 12 },
  caption: { fontSize: 12.5, marginBottom: 6, ...appFont(500) },
  // No browser outline: the field draws its own border.
  input: {
    ...NO_BROWSER_OUTLINE,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    ...appFont(400),
  },
  twoLines: { minHeight: 64, textAlignVertical: 'top' },
  total: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
  },
  totalLabel: { fontSize: 14, ...appFont(600) },
  totalValue: { color: ACCENT, fontSize: 18, ...appFont(800) },
  confirm: {
    marginTop: 16,
    height: 48,
    borderRadius: 100,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmLabel: { color: '#FFFFFF', fontSize: 15, ...appFont(600) },
});
