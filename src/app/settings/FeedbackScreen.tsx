/*
 * Collects a feedback text and an optional contact, sends them to the backend and closes the page
 * a moment after a success. Both inputs are kept twice, in state for display and in a ref for the
 * submit handler, and the two copies must change together. Submitting trims and checks the text,
 * blocks repeated sends through the busy flag and shows the outcome in a snack bar. A failure
 * leaves the form as it was, so the user can try again.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useCloseThisPage } from '#/core/navigation/navigation';
import { PillButton } from '#/app/auth/formKit/PillButton';
import { activeBaseUrl } from '#/core/api/apiLines';
import { messageOr } from '#/core/api/serverMessage';
import { showPlainSnackBar } from '#/core/ui/hosts/snackBars';
import { appFont } from '#/core/ui/fonts';
import { appThemeExtras } from '#/core/ui/themes/themes';
import {
  ACCENT,
  ACCENT_PARTNER,
  cardColor,
  cardShadow,
  primaryTextColor,
  secondaryTextColor,
  tertiaryTextColor,
} from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useStateRef } from '#/core/ui/useStateRef';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';
import { growingFieldHeight, type GrowingFieldLines } from '#/core/ui/growingFieldHeight';
import { NO_BROWSER_OUTLINE } from '#/core/ui/noOutline';

import { FeedbackApi } from './feedbackApi';

/**
 * Used both as the input's maxLength and in the counter below it, so the limit enforced and the
 * limit shown cannot drift apart.
 */
export const FEEDBACK_MAX_LENGTH = 1000;
export const CONTACT_MAX_LENGTH = 120;
/** After a success the page waits this long before it closes. */
export const FEEDBACK_CLOSE_DELAY_MS = 600;

/**
 * Shared by the height calculation and the input's styles. If the line height or padding were
 * changed in only one of them, the computed height would no longer fit the text as drawn.
 */
const FIELD_LINES: GrowingFieldLines = { lineHeight: 22, paddingVertical: 12, maxLines: 6 };

/** The site's address as it reads without its secure-web scheme. */
export function siteAddressLine(baseUrl: string): string {
  // Only the https prefix is removed; an address with a plain http scheme is shown in full, and a
  // path or port is kept.
  return `也可访问 ${baseUrl.replace('https://', '')}`;
}

/**
 * The gradient is the first child and is stretched over the whole card, so the icon and texts are
 * painted on top of it. The card's hidden overflow clips it to the rounded corners.
 */
function HeaderCard() {
  return (
    <View style={styles.header}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="feedback-header" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={ACCENT} />
            <Stop offset="1" stopColor={ACCENT_PARTNER} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#feedback-header)" />
      </Svg>
      <MaterialIcons name="support-agent" size={36} color="#FFFFFF" />
      <View style={styles.headerTexts}>
        <Text style={styles.headerTitle}>有问题或建议？</Text>
        <Text style={styles.headerLine}>告诉我们，我们会认真查看每一条反馈</Text>
      </View>
    </View>
  );
}

/** Sends a free-text message with an optional contact, and closes shortly after a success. */
export function FeedbackScreen() {
  const scrolledUnder = useScrolledUnder();
  const theme = useTheme();
  const shown = useMounted();
  const closeThisPage = useCloseThisPage();
  const [api] = useState(() => new FeedbackApi());
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // Undefined until the input first reports its content size; growingFieldHeight has to cope with
  // that on the first render.
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  const [busy, busyNow, setBusy] = useStateRef(false);
  // Holds the latest text of both inputs, so the submit handler does not depend on the values
  // captured by the render it was created in.
  const typed = useRef({ content: '', contact: '' });
  const hintColor = appThemeExtras(theme).textField.hintColor;

  const submitFeedback = async () => {
    // Text made up only of spaces or line breaks becomes empty and is refused before anything is
    // sent. Otherwise the trimmed form goes out: "  hi " is sent as "hi".
    const text = typed.current.content.trim();
    if (text === '') {
      showPlainSnackBar('请填写反馈内容');
      return;
    }
    // Read from the ref, so a second tap that comes before the busy button is drawn does not send
    // the feedback twice.
    if (busyNow.current) return;
    Keyboard.dismiss();
    setBusy(true);
    // The contact is the first argument and goes as typed, untrimmed; it may be empty because the
    // field is optional.
    const result = await api.sendFeedback(typed.current.contact, text);
    // With the page gone, the outcome is not reported and no closing timer is started.
    if (!shown.current) return;
    setBusy(false);
    // A message from the backend takes precedence for success and failure alike; the fixed texts
    // only fill in when there is none.
    showPlainSnackBar(messageOr(result.message, result.success ? '提交成功' : '提交失败'));
    if (!result.success) return;
    // The ref has to be cleared along with the state. Otherwise the fields would look empty while
    // another tap on submit, before the page closes, would send the old text again.
    typed.current = { content: '', contact: '' };
    setContent('');
    setContact('');
    setTimeout(() => {
      // Checked again because the user may go back within the 600 ms. The timer is not cancelled
      // on unmount, so this test is what makes a late tick do nothing.
      if (shown.current) closeThisPage();
    }, FEEDBACK_CLOSE_DELAY_MS);
  };

  // Built at render because the card colour depends on the theme; both inputs share it, and the
  // contact row adds its own layout on top.
  const box = [styles.box, { backgroundColor: cardColor(theme) }, cardShadow()];
  return (
    <>
      <Stack.Screen options={{ ...scrolledUnder.appBar, title: '联系我们' }} />
      <ScrollView
        onScroll={scrolledUnder.onScroll}
        scrollEventThrottle={scrolledUnder.scrollEventThrottle}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="feedback-screen"
      >
        <HeaderCard />
        <Text style={styles.label}>反馈内容</Text>
        <View style={box}>
          <TextInput
            testID="feedback-content"
            value={content}
            onChangeText={(text) => {
              // Both copies receive the raw text. The counter therefore includes leading and
              // trailing spaces, although the submit handler trims them.
              typed.current.content = text;
              setContent(text);
            }}
            placeholder="请描述你遇到的问题或想法（功能建议、Bug、内容举报等）"
            placeholderTextColor={hintColor}
            multiline
            onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
            maxLength={FEEDBACK_MAX_LENGTH}
            selectionColor={ACCENT}
            style={[
              styles.input,
              styles.multiline,
              { height: growingFieldHeight(contentHeight, FIELD_LINES), color: primaryTextColor(theme) },
            ]}
          />
        </View>
        <Text
          style={[styles.counter, { color: secondaryTextColor(theme) }]}
          testID="feedback-content-counter"
        >
          {content.length}/{FEEDBACK_MAX_LENGTH}
        </Text>
        <Text style={styles.label}>联系方式（选填）</Text>
        <View style={[box, styles.contactRow]}>
          <MaterialIcons name="email" size={20} color={secondaryTextColor(theme)} />
          <TextInput
            testID="feedback-contact"
            value={contact}
            onChangeText={(text) => {
              typed.current.contact = text;
              setContact(text);
            }}
            placeholder="邮箱 / QQ / 微信，方便我们回复你"
            placeholderTextColor={hintColor}
            maxLength={CONTACT_MAX_LENGTH}
            autoCapitalize="none"
            autoCorrect={false}
            selectionColor={ACCENT}
            style={[styles.input, styles.contactInput, { color: primaryTextColor(theme) }]}
          />
        </View>
        <Text
          style={[styles.counter, { color: secondaryTextColor(theme) }]}
          testID="feedback-contact-counter"
        >
          {contact.length}/{CONTACT_MAX_LENGTH}
        </Text>
        <Text style={[styles.privacy, { color: secondaryTextColor(theme) }]}>
          我们不会公开你的联系方式，仅用于回复本次反馈。
        </Text>
        <PillButton
          testID="feedback-submit"
          label="提交反馈"
          icon="send"
          busy={busy}
          busyLabel="提交中…"
          spinnerSize={16}
          onPress={() => void submitFeedback()}
        />
        <Text style={[styles.site, { color: tertiaryTextColor(theme) }]}>
          {siteAddressLine(activeBaseUrl())}
        </Text>
      </ScrollView>
    </>
  );
}

/**
 * The input takes its vertical padding and line height from FIELD_LINES, the same values its
 * growing height is computed from, so adjust them there and not here.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 20,
    overflow: 'hidden',
    marginBottom: 24,
  },
  headerTexts: { marginLeft: 16, flex: 1 },
  headerTitle: { color: '#FFFFFF', fontSize: 18, ...appFont(700) },
  headerLine: { color: '#FFFFFF', fontSize: 13, marginTop: 4, ...appFont(400) },
  label: { color: ACCENT, fontSize: 14, marginBottom: 8, ...appFont(700) },
  box: { borderRadius: 12, paddingHorizontal: 14 },
  // No outline of its own: the rounded box around it is the field.
  input: {
    fontSize: 15,
    paddingVertical: FIELD_LINES.paddingVertical,
    ...NO_BROWSER_OUTLINE,
    ...appFont(400),
  },
  multiline: { lineHeight: FIELD_LINES.lineHeight, textAlignVertical: 'top' },
  contactRow: { flexDirection: 'row', alignItems: 'center' },
  contactInput: { flex: 1, marginLeft: 10 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4, marginBottom: 16 },
  privacy: { fontSize: 12, marginBottom: 20, ...appFont(400) },
  site: { textAlign: 'center', fontSize: 12, marginTop: 20, ...appFont(400) },
});
