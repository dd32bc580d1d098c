/*
 * Shows the submission form to a logged-in member and a login prompt to anyone else. The form's
 * text, images and link cover live in a `SubmitComposer` created for each mount; the form renders
 * its view and passes edits, picks and the submit press back to it. The error message and the
 * submitting flag come from a shared store instead, so they can outlast one form. Text passes
 * through the length limits before it reaches the composer, and the fields are locked while that
 * composer is busy.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { push } from '#/core/navigation/navigation';
import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import {
  ACCENT,
  accentTintColor,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  tertiaryTextColor,
  useThemeContext,
  type ThemeContext,
} from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';

import { fitEditToLimit } from '#/core/text/fitEdit';

import { MAX_IMAGES } from './composeRules';
import {
  ComposerButton,
  ComposerErrorBox,
  composerFieldStyle,
  ImageGrid,
  LinkCoverBlock,
  SectionHeader,
} from './ComposerParts';
import { FormLock } from './FormLock';
import { SubmitComposer } from './submitComposer';
import { submitProvider } from './submitStore';

/**
 * These limits are applied in the change handlers and not as `maxLength` on the inputs, so that
 * text inserted into a nearly full field is shortened at the cursor and the existing end is kept.
 */
export const TITLE_MAX = 255;
export const CONTENT_MAX = 10_000;

const LOCK = glyph('lock_outline');
const INFO = glyph('info_outline');
const ROCKET = glyph('rocket_launch');

function LoginPrompt({ theme }: { theme: ThemeContext }) {
  return (
    <View style={styles.prompt} testID="submit-login-prompt">
      <View style={[styles.promptBadge, { backgroundColor: accentTintColor(theme) }]}>
        <MaterialIcons name={LOCK} size={36} color={ACCENT} />
      </View>
      <Text style={[styles.promptText, { color: primaryTextColor(theme) }]}>请先登录</Text>
      <Pressable style={styles.promptButton} onPress={() => push('/login')} testID="submit-login">
        <Text style={styles.promptButtonText}>去登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * The limit of nine images is written out in the text and does not follow `MAX_IMAGES`; a change
 * to that constant has to be made here as well.
 */
function NoticeCard({ theme }: { theme: ThemeContext }) {
  return (
    <View style={[styles.notice, { backgroundColor: accentTintColor(theme) }]} testID="submit-notice">
      <View style={styles.noticeHead}>
        <MaterialIcons name={INFO} size={18} color={ACCENT} />
        <Text style={styles.noticeTitle}>投稿须知</Text>
      </View>
      <Text style={[styles.noticeLine, { color: tertiaryTextColor(theme) }]}>
        1. 可填标题、文字或链接，并支持批量上传图片（单次最多9张）
      </Text>
      <Text style={[styles.noticeLine, { color: FAILURE_RED }]}>
        2. 请勿投稿违规内容（涉政、色情、暴力、侵权等），否则有封号风险
      </Text>
      <Text style={[styles.noticeLine, { color: '#FFB020' }]}>
        3. 所有投稿都需管理员审核通过后才会在投稿区展示；被采纳后会登上首页
      </Text>
      <Text style={[styles.noticeFormats, { color: secondaryTextColor(theme) }]}>
        支持 JPG / PNG / GIF / WebP
      </Text>
    </View>
  );
}

/**
 * Mounted only while the member is logged in. Logging out or leaving the page drops the composer,
 * and with it whatever was typed or picked.
 */
function SubmitForm({ theme }: { theme: ThemeContext }) {
  const scrolledUnder = useScrolledUnder();
  const mounted = useMounted();
  // The initialiser function runs once per mount, so re-renders keep the same composer and its
  // contents. `mounted` lets a submission that is still running find out whether the form is still
  // on screen.
  const [composer] = useState(() => new SubmitComposer(mounted));
  // `getView` must return the same object until something changes, because React compares the
  // snapshots by identity and would otherwise keep rendering.
  const form = useSyncExternalStore(composer.subscribe, composer.getView, composer.getView);
  // Read from the shared store, so a refusal from an earlier visit shows again as soon as a new
  // form mounts.
  const errorMessage = useHolder(submitProvider, (state) => state.errorMessage);
  const submitting = useHolder(submitProvider, (state) => state.submitting);
  // `working` also covers a submission known only to the shared store, for instance one begun by a
  // form that has since gone. The button then looks busy, while the fields, which follow
  // `form.busy` alone, stay open.
  const working = form.busy || submitting;
  const locked = form.busy;
  const fieldStyle = composerFieldStyle(theme);

  return (
    <ScrollView
      onScroll={scrolledUnder.onScroll}
      scrollEventThrottle={scrolledUnder.scrollEventThrottle}
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      testID="submit-form"
    >
      <Stack.Screen options={scrolledUnder.appBar} />
      {errorMessage !== null ? <ComposerErrorBox message={errorMessage} testID="submit-error" /> : null}
      <NoticeCard theme={theme} />
      <FormLock locked={locked}>
        <TextInput
          value={form.title}
          editable={!locked}
          onChangeText={(text) =>
            composer.setTitle(fitEditToLimit(composer.getView().title, text, TITLE_MAX))
          }
          placeholder="标题（可选）"
          placeholderTextColor={secondaryTextColor(theme)}
          returnKeyType="next"
          style={fieldStyle}
          testID="submit-title"
        />
        <TextInput
          value={form.content}
          editable={!locked}
          onChangeText={(text) => {
            // The current text is read from the composer at the time of the event, not from the
            // last render, so quick successive edits are each measured against the newest text. At
            // 10,000 characters, typing one more gives back the old text, and the composer is not
            // told of a change.
            const kept = fitEditToLimit(composer.getView().content, text, CONTENT_MAX);
            // A refused edit is no edit: the field falls back to its text.
            if (kept !== composer.getView().content) composer.onSubmitContentChanged(kept);
          }}
          placeholder="说点什么，或贴一个链接（可选，链接会自动获取封面）..."
          placeholderTextColor={secondaryTextColor(theme)}
          multiline
          numberOfLines={5}
          style={[fieldStyle, styles.content]}
          textAlignVertical="top"
          testID="submit-content"
        />
        <LinkCoverBlock
          coverUrl={form.linkCoverUrl}
          loading={form.previewLoading}
          theme={theme}
          onRemove={() => composer.removeCover()}
        />
        <SectionHeader
          title="图片"
          count={`${form.pickedImages.length}/${MAX_IMAGES}`}
          countChip
          theme={theme}
        />
        <ImageGrid
          images={form.pickedImages}
          theme={theme}
          onAdd={() => void composer.pickSubmitImages()}
          onRemove={(index) => composer.removeImage(index)}
        />
      </FormLock>
      <ComposerButton
        label={working ? '投稿中...' : '投稿'}
        icon={ROCKET}
        busy={working}
        onPress={() => void composer.submitPost()}
        testID="submit-button"
      />
    </ScrollView>
  );
}

/** The quick composer with which a member sends a post for review ("/create"). */
export function SubmitScreen() {
  const theme = useThemeContext();
  // Subscribes to the login state, so logging in while the prompt is showing replaces it with the
  // form without a new navigation.
  const loggedIn = useHolder(authProvider, (state) => state.loggedIn);
  return (
    <View style={styles.page} testID="submit-screen">
      <Stack.Screen options={{ title: '投稿' }} />
      {loggedIn ? <SubmitForm theme={theme} /> : <LoginPrompt theme={theme} />}
    </View>
  );
}

/**
 * The content field starts at a height of 3 × 22 + 24 = 90 and grows to at most 5 × 22 + 24 = 134;
 * longer text scrolls inside it. The badge's radius is half its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  promptBadge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  promptText: { fontSize: 16, ...appFont(600) },
  promptButton: { backgroundColor: ACCENT, borderRadius: 24, paddingHorizontal: 32, paddingVertical: 12 },
  promptButtonText: { color: '#FFFFFF', fontSize: 15, ...appFont(600) },
  list: { padding: 16, gap: 16 },
  notice: { borderRadius: 12, padding: 14, gap: 4 },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  noticeTitle: { color: ACCENT, fontSize: 14, ...appFont(700) },
  noticeLine: { fontSize: 13, lineHeight: 13 * 1.6 },
  noticeFormats: { fontSize: 12, marginTop: 4 },
  content: { minHeight: 3 * 22 + 24, maxHeight: 5 * 22 + 24 },
});
