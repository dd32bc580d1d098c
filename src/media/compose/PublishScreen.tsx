/*
 * Draws the article publishing page and passes each user action to a PublishComposer, which holds
 * the draft outside React. The screen creates one composer, starts it on mount and disposes of it
 * on unmount, and shows the form or a notice according to the signed-in user's role. The form
 * subscribes to the composer's view, renders from that snapshot and calls composer methods on
 * input, so a change comes back as a new view. Custom publish times work the other way round: the
 * composer receives two promise-returning pickers and waits for the answers that the modals here
 * supply.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Stack } from 'expo-router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { DatePickerModal, registerTranslation, TimePickerModal, zh } from 'react-native-paper-dates';

import { authProvider } from '#/core/session/authStore';
import { useHolder } from '#/core/state/lazyStore';
import { useAppCovered } from '#/core/ui/appCovered';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import {
  ACCENT,
  accentTintColor,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
  type ThemeContext,
} from '#/core/ui/themeColors';
import { useMounted } from '#/core/ui/useMounted';
import { useScrolledUnder } from '#/core/ui/useScrolledUnder';

import { fitEditToLimit } from '#/core/text/fitEdit';

import { MAX_IMAGES } from './composeRules';
import { ComposerButton, composerFieldStyle, ImageGrid, SectionHeader } from './ComposerParts';
import { FormLock } from './FormLock';
import { PublishComposer, type PublishTimePickers, type PublishView } from './publishComposer';
import { LinkStatusBox, ScheduleBlock, TagGroupCard, VideoSection } from './PublishParts';
import { MAX_TAGS } from './publishRules';

// Runs once at module load, so the "zh" texts are registered before either modal renders with
// locale="zh".
registerTranslation('zh', zh);

/**
 * Both limits are applied in the change handlers through fitEditToLimit. The text inputs set no
 * maxLength of their own, so a new way of changing these texts from this form has to pass through
 * the same call.
 */
export const PUBLISH_TITLE_MAX = 100;
export const PUBLISH_CONTENT_MAX = 10_000;

const VERIFIED = glyph('verified');
const SCHEDULE = glyph('schedule');
const SEND = glyph('send');

type Labels = { readonly action: string; readonly button: string; readonly icon: typeof SEND };

/**
 * The order of the checks matters: a running publish wins over the schedule. The switch alone does
 * not count as scheduled, so with scheduleEnabled true and scheduledAt null the button still reads
 * 立即发布; it becomes 定时发布 once a time is set.
 */
function labelsOf(view: PublishView): Labels {
  if (view.publishing) return { action: '发布中…', button: '发布中…', icon: SEND };
  if (view.scheduleEnabled && view.scheduledAt !== null)
    return { action: '定时', button: '定时发布', icon: SCHEDULE };
  return { action: '发布', button: '立即发布', icon: SEND };
}

/**
 * An open question to the user, with the resolve function of the promise the asker is waiting on.
 * Answering with undefined means the picker was dismissed without a choice.
 */
type DateRequest = { initial: Date; first: Date; last: Date; resolve: (date: Date | undefined) => void };
type TimeRequest = {
  hours: number;
  minutes: number;
  resolve: (time: { hours: number; minutes: number } | undefined) => void;
};

/** The date and time pickers of "自定义…", opened one after the other and answered through promises. */
function usePublishTimePickers() {
  // A non-null request is what makes its modal visible, so the question and the open window cannot
  // get out of step.
  const [dateRequest, setDateRequest] = useState<DateRequest | null>(null);
  const [timeRequest, setTimeRequest] = useState<TimeRequest | null>(null);
  // Built once, so the composer can keep these functions across renders. They close over nothing
  // but the state setters, which React keeps stable, so they do not go stale.
  const [pickers] = useState<PublishTimePickers>(() => ({
    pickDate: (initial, first, last) =>
      new Promise((resolve) => setDateRequest({ initial, first, last, resolve })),
    pickTime: (hours, minutes) => new Promise((resolve) => setTimeRequest({ hours, minutes, resolve })),
  }));
  // Rebuilt for each request so that it answers the one now on show. With no request open it
  // resolves nothing and sets null again, which makes extra calls harmless.
  const closeDate = useCallback(
    (date: Date | undefined) => {
      // The asker's continuation runs as a microtask, after this callback has finished. The
      // clearing below is therefore queued first and cannot wipe out a request that the
      // continuation opens.
      dateRequest?.resolve(date);
      setDateRequest(null);
    },
    [dateRequest],
  );
  const closeTime = useCallback(
    (time: { hours: number; minutes: number } | undefined) => {
      timeRequest?.resolve(time);
      setTimeRequest(null);
    },
    [timeRequest],
  );
  // The pickers are windows of their own, above the lock: a covered app closes them as a dismissal would.
  const covered = useAppCovered();
  // Since closeDate and closeTime change with each request, this also runs when a picker is
  // requested while the app is already covered, and that request is answered with undefined at
  // once.
  useEffect(() => {
    if (!covered) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- closing windows the cover cannot hide
    closeDate(undefined);
    closeTime(undefined);
  }, [covered, closeDate, closeTime]);
  const modals = (
    <>
      <DatePickerModal
        locale="zh"
        mode="single"
        visible={dateRequest !== null}
        date={dateRequest?.initial}
        validRange={
          dateRequest ? { startDate: startOfDay(dateRequest.first), endDate: dateRequest.last } : undefined
        }
        onDismiss={() => closeDate(undefined)}
        onConfirm={({ date }) => closeDate(date)}
      />
      <TimePickerModal
        locale="zh"
        visible={timeRequest !== null}
        hours={timeRequest?.hours}
        minutes={timeRequest?.minutes}
        use24HourClock
        label="选择时间"
        cancelLabel="取消"
        confirmLabel="确定"
        onDismiss={() => closeTime(undefined)}
        onConfirm={(time) => closeTime(time)}
      />
    </>
  );
  // The caller has to render modals as well as hand out pickers; without the modals on screen a
  // pick would have nothing to answer it.
  return { pickers, modals };
}

/**
 * Local midnight of the same day: 15:40 becomes 00:00. The date picker's range starts here so that
 * the first allowed day can be chosen even when the earliest moment lies in its afternoon.
 */
function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

function RoleGate({ theme }: { theme: ThemeContext }) {
  return (
    <View style={styles.gate} testID="publish-gate">
      {/* The page's options merge: the form's publish action would stay over the notice. */}
      <Stack.Screen options={{ headerRight: undefined }} />
      <Text style={[styles.gateText, { color: secondaryTextColor(theme) }]}>仅编辑/管理员可使用发布功能</Text>
    </View>
  );
}

function PublishForm({ composer, theme }: { composer: PublishComposer; theme: ThemeContext }) {
  const scrolledUnder = useScrolledUnder();
  // The functions are passed detached from the composer, so they must work without a `this` from
  // the call. getView must also return the same object until something changes, or React would
  // keep re-rendering.
  const view = useSyncExternalStore(composer.subscribe, composer.getView, composer.getView);
  const { pickers, modals } = usePublishTimePickers();
  const labels = labelsOf(view);
  // Shared by the header action and the button at the bottom. The returned promise is dropped, so
  // the outcome reaches this form through the view and not through a result here.
  const publish = () => void composer.publishArticle();
  const fieldStyle = composerFieldStyle(theme);
  // Images and video exclude each other: a picked video hides the image section, and a single
  // picked image hides the video section until it is removed. The bottom button sits outside
  // FormLock and shows a running publish through busy.
  return (
    <>
      <Stack.Screen
        options={{
          ...scrolledUnder.appBar,
          // Placed after the spread so that it wins over a headerRight in appBar. It closes over
          // the current view and labels, so the options are built anew on each render to keep the
          // label and the disabled state current.
          headerRight: () => (
            <Pressable
              onPress={publish}
              disabled={view.publishing}
              style={styles.headerAction}
              testID="publish-header-action"
            >
              <Text style={[styles.headerActionText, view.publishing ? styles.dimmed : null]}>
                {labels.action}
              </Text>
            </Pressable>
          ),
        }}
      />
      <ScrollView
        onScroll={scrolledUnder.onScroll}
        scrollEventThrottle={scrolledUnder.scrollEventThrottle}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="publish-form"
      >
        <View style={[styles.notice, { backgroundColor: accentTintColor(theme) }]}>
          <MaterialIcons name={VERIFIED} size={18} color={ACCENT} />
          <Text style={[styles.noticeText, { color: primaryTextColor(theme) }]}>
            编辑/管理发布：内容将「直接发布」并立即展示，无需审核（区别于普通用户投稿）。
          </Text>
        </View>
        <FormLock locked={view.publishing}>
          <TextInput
            value={view.title}
            editable={!view.publishing}
            onChangeText={(text) =>
              composer.setTitle(fitEditToLimit(composer.getView().title, text, PUBLISH_TITLE_MAX))
            }
            placeholder="标题（选填，留空默认「无题」）"
            placeholderTextColor={secondaryTextColor(theme)}
            style={fieldStyle}
            testID="publish-title"
          />
          <TextInput
            value={view.content}
            editable={!view.publishing}
            onChangeText={(text) => {
              // Compares with the composer's present text and not with the rendered view, which
              // can lag behind when several edits arrive before the next render.
              const kept = fitEditToLimit(composer.getView().content, text, PUBLISH_CONTENT_MAX);
              // A refused edit is no edit: the field falls back to its text.
              if (kept !== composer.getView().content) composer.onPublishContentChanged(kept);
            }}
            placeholder="正文内容（选填；粘贴链接会自动识别并抓取封面）"
            placeholderTextColor={secondaryTextColor(theme)}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            style={[fieldStyle, styles.content]}
            testID="publish-content"
          />
          <LinkStatusBox view={view} theme={theme} onRemove={() => composer.removeLinkCover()} />
          {view.pickedVideo === null ? (
            <>
              <SectionHeader title="图片" count={`${view.pickedImages.length}/${MAX_IMAGES}`} theme={theme} />
              <ImageGrid
                images={view.pickedImages}
                theme={theme}
                onAdd={() => void composer.pickPublishImages()}
                onRemove={(index) => composer.removePublishImage(index)}
                addTile="publisher"
              />
            </>
          ) : null}
          {view.allowVideoUpload && view.pickedImages.length === 0 ? (
            <VideoSection
              view={view}
              theme={theme}
              onPick={() => void composer.pickPublishVideo()}
              onRemove={() => composer.removePublishVideo()}
            />
          ) : null}
          <SectionHeader
            title="标签"
            hint="需含 1 个主分类"
            count={`已选 ${view.selectedTagIds.length}/${MAX_TAGS}`}
            theme={theme}
          />
          {view.tagsLoading ? (
            <CircularProgress size={18} color={ACCENT} strokeWidth={2} />
          ) : view.tagGroups.length === 0 ? (
            <Text style={[styles.empty, { color: secondaryTextColor(theme) }]}>暂无可用标签</Text>
          ) : (
            <View style={styles.groups}>
              {view.tagGroups.map((group) => (
                <TagGroupCard
                  key={group.groupName}
                  group={group}
                  view={view}
                  theme={theme}
                  onToggleGroup={(name) => composer.toggleTagGroup(name)}
                  onToggleTag={(tag) => composer.toggleTagSelection(tag)}
                />
              ))}
            </View>
          )}
          <SectionHeader
            title="定时发布"
            hint={view.scheduleEnabled ? undefined : '默认立即发布'}
            theme={theme}
          />
          <ScheduleBlock
            view={view}
            theme={theme}
            onSwitch={(on) => composer.setScheduleEnabled(on)}
            onPreset={(days, minutes) => composer.setPublishTimeFromNow(days, minutes)}
            onCustom={() => void composer.pickCustomPublishTime(pickers)}
          />
        </FormLock>
        <ComposerButton
          label={labels.button}
          icon={labels.icon}
          busy={view.publishing}
          onPress={publish}
          testID="publish-button"
        />
      </ScrollView>
      {modals}
    </>
  );
}

/** The editors' publisher ("/publish"): the form for role 1 and above, a notice for everyone else. */
export function PublishScreen() {
  const theme = useThemeContext();
  const mounted = useMounted();
  // The initializer form keeps one composer for the life of the screen. It lives above the role
  // check, so a role change that swaps the form for the notice and back does not discard the
  // draft.
  const [composer] = useState(() => new PublishComposer(mounted));
  // Undefined when nobody is signed in.
  const role = useHolder(authProvider, (state) => state.user?.role);
  // Starts and stops with the screen and not with the form, so the composer is started even while
  // the notice is showing.
  useEffect(() => {
    composer.start();
    return () => composer.dispose();
  }, [composer]);
  // Role 1 gets the form; role 0 and a missing role both get the notice. A role that changes while
  // the page is open switches between them on the next render.
  return (
    <View style={styles.page} testID="publish-screen">
      <Stack.Screen options={{ title: '发布文章' }} />
      {role !== undefined && role >= 1 ? (
        <PublishForm composer={composer} theme={theme} />
      ) : (
        <RoleGate theme={theme} />
      )}
    </View>
  );
}

/**
 * The content height comes to 6 * 22 + 24 = 156 and is fixed, so long text scrolls inside the
 * field instead of stretching the form. It follows fieldStyle in the style array and so overrides
 * a height set there. The last two digits of the notice's border colour are its opacity, 0x26 of
 * 0xFF or about 15%.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  gateText: { fontSize: 15 },
  headerAction: { paddingHorizontal: 16, paddingVertical: 8 },
  headerActionText: { color: ACCENT, fontSize: 16, ...appFont(700) },
  dimmed: { opacity: 0.6 },
  list: { padding: 16, gap: 16 },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#FF6B3526',
  },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 20 },
  content: { height: 6 * 22 + 24 },
  empty: { fontSize: 13 },
  groups: { gap: 8 },
});
