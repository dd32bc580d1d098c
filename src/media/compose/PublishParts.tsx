/*
 * Renders the publisher's link status, video, tag group and schedule sections from one PublishView
 * snapshot. Data flows down from that view, and each press or switch goes back up through a
 * callback, so a section looks different only after the caller supplies a changed view. Selection,
 * expansion, upload progress and the chosen time are all read from the view, which is why they
 * survive a section being unmounted. The exception is Thumb, which remembers the address of a
 * picture it could not load. Wording for limits, progress and the schedule comes from
 * publishRules.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar, Switch } from 'react-native-paper';

import type { TagGroupRecord, TagRecord } from '#/core/models/tagRecord';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { CircularProgress } from '#/core/ui/images/CircularProgress';
import {
  ACCENT,
  accentTintColor,
  borderColor,
  FAILURE_RED,
  primaryTextColor,
  secondaryTextColor,
  subtleFillColor,
  tertiaryTextColor,
  type ThemeContext,
} from '#/core/ui/themeColors';

import { SectionHeader } from './ComposerParts';
import type { PublishView } from './publishComposer';
import { SCHEDULE_PRESETS, scheduleStatusText, uploadProgressText, videoLimitText } from './publishRules';

// The publisher's sections below the text fields.

const DELETE = glyph('delete_outline');
const CHECK = glyph('check_circle');
const IMAGE = glyph('image');
const MOVIE = glyph('movie');
const PLAY = glyph('play_circle_filled');
const VIDEO = glyph('videocam');
const CLOCK = glyph('access_time');
const UP = glyph('keyboard_arrow_up');
const DOWN = glyph('keyboard_arrow_down');

/**
 * Takes an optional disabled flag: Pressable accepts undefined, while the accessibility state gets
 * an explicit false. When disabled, the icon fades to 40% opacity and keeps its place in the row.
 */
function DeleteButton({
  onPress,
  disabled,
  testID,
}: {
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      style={disabled ? styles.disabled : null}
      testID={testID}
      accessibilityState={{ disabled: disabled ?? false }}
    >
      <MaterialIcons name={DELETE} size={22} color={FAILURE_RED} />
    </Pressable>
  );
}

/** A small picture that shows its placeholder when it cannot be loaded. */
function Thumb({
  url,
  fallback,
  theme,
  play,
}: {
  /**
   * Null and the empty string both lead straight to the placeholder.
   */
  url: string | null;
  fallback: typeof IMAGE;
  theme: ThemeContext;
  /**
   * Lays a play sign over a picture that is being shown; the placeholder never carries one.
   */
  play?: boolean;
}) {
  // The failed address is kept rather than a boolean, so a different url gets its own attempt.
  // When the placeholder for "a.png" is showing and url becomes "b.png", the comparison fails and
  // the new image is rendered.
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) {
    return (
      <View style={[styles.thumb, styles.thumbFallback, { backgroundColor: subtleFillColor(theme) }]}>
        <MaterialIcons name={fallback} size={26} color={secondaryTextColor(theme)} />
      </View>
    );
  }
  // The frame and the image share the 64 point thumb style, and the frame's hidden overflow keeps
  // the play overlay inside the rounded corners.
  return (
    <View style={styles.thumb}>
      <Image source={{ uri: url }} style={styles.thumb} contentFit="cover" onError={() => setFailed(url)} />
      {play ? (
        <View style={styles.playMark}>
          <MaterialIcons name={PLAY} size={26} color="#FFFFFFB3" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the spinner row while a preview is being fetched, the found cover afterwards, or nothing
 * when there is neither. Both rows carry the same testID, so finding it says that the box is
 * present, not which of the two states it is in.
 */
export function LinkStatusBox({
  view,
  theme,
  onRemove,
}: {
  view: PublishView;
  theme: ThemeContext;
  onRemove: () => void;
}) {
  // Loading is tested first, so a new fetch hides an earlier cover and its delete button until it
  // ends. LinkCoverBlock decides the other way round and keeps the old cover in sight.
  if (view.previewLoading) {
    return (
      <View style={[styles.box, { borderColor: borderColor(theme) }]} testID="publish-link-status">
        <CircularProgress size={14} color={ACCENT} strokeWidth={2} />
        <Text style={[styles.boxText, { color: secondaryTextColor(theme) }]}>正在识别链接、抓取封面…</Text>
      </View>
    );
  }
  if (!view.linkCoverUrl) return null;
  // The row depends on the address, not on the picture: if the image cannot be loaded, Thumb falls
  // back to its placeholder and the user can still remove the cover.
  return (
    <View style={[styles.box, { borderColor: borderColor(theme) }]} testID="publish-link-status">
      <Thumb url={view.linkCoverUrl} fallback={IMAGE} theme={theme} />
      <MaterialIcons name={CHECK} size={18} color={ACCENT} />
      <Text style={[styles.boxText, { color: primaryTextColor(theme) }]}>已自动获取封面，将作为文章配图</Text>
      <DeleteButton onPress={onRemove} testID="publish-link-remove" />
    </View>
  );
}

/**
 * Moves between three looks: the pick area without a video, a progress bar during the upload, and
 * a check mark afterwards. The last one is drawn for any held video that is not uploading, so a
 * failed upload has to set pickedVideo back to null or it would read as "视频已上传".
 */
export function VideoSection({
  view,
  theme,
  onPick,
  onRemove,
}: {
  view: PublishView;
  theme: ThemeContext;
  onPick: () => void;
  onRemove: () => void;
}) {
  // ProgressBar expects a fraction from 0 to 1, so 0.5 fills half of it. At exactly 0 the bar runs
  // indeterminate, which shows activity before the first progress report arrives. The delete
  // button is disabled for the length of the upload, so a video can be dropped only once the
  // upload has ended.
  return (
    <>
      <SectionHeader title="视频" hint="与图片二选一" theme={theme} />
      {view.pickedVideo === null ? (
        <Pressable
          onPress={onPick}
          style={[
            styles.videoPick,
            { backgroundColor: subtleFillColor(theme), borderColor: borderColor(theme) },
          ]}
          testID="publish-pick-video"
        >
          <MaterialIcons name={VIDEO} size={30} color={ACCENT} />
          <Text style={[styles.boxText, { color: secondaryTextColor(theme) }]}>
            {videoLimitText(view.maxVideoSize)}
          </Text>
        </Pressable>
      ) : (
        <View style={[styles.box, { borderColor: borderColor(theme) }]} testID="publish-video">
          <Thumb url={view.videoThumbnailUrl} fallback={MOVIE} theme={theme} play />
          <View style={styles.videoState}>
            {view.videoUploading ? (
              <>
                <Text
                  style={[styles.boxText, { color: primaryTextColor(theme) }]}
                  testID="publish-video-progress"
                >
                  {uploadProgressText(view.videoUploadProgress)}
                </Text>
                <ProgressBar
                  progress={view.videoUploadProgress}
                  indeterminate={view.videoUploadProgress === 0}
                  color={ACCENT}
                  style={styles.progress}
                />
              </>
            ) : (
              <View style={styles.row}>
                <MaterialIcons name={CHECK} size={18} color={ACCENT} />
                <Text style={[styles.boxText, { color: primaryTextColor(theme) }]}>视频已上传</Text>
              </View>
            )}
          </View>
          <DeleteButton onPress={onRemove} disabled={view.videoUploading} testID="publish-video-remove" />
        </View>
      )}
    </>
  );
}

/**
 * Keeps no state of its own; selected is worked out by TagGroupCard from the view. Every chip has
 * a 1 point border, and a selected one paints it in the accent colour, so choosing a tag does not
 * change the border's width.
 */
function TagChip({
  tag,
  selected,
  theme,
  onPress,
}: {
  tag: TagRecord;
  selected: boolean;
  theme: ThemeContext;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: ACCENT, borderColor: ACCENT }
          : { backgroundColor: subtleFillColor(theme), borderColor: borderColor(theme) },
      ]}
      testID={`publish-tag-${tag.id}`}
      accessibilityState={{ selected }}
    >
      <Text style={selected ? styles.chipSelected : [styles.chipText, { color: tertiaryTextColor(theme) }]}>
        {tag.name}
      </Text>
    </Pressable>
  );
}

export function TagGroupCard({
  group,
  view,
  theme,
  onToggleGroup,
  onToggleTag,
}: {
  group: TagGroupRecord;
  view: PublishView;
  theme: ThemeContext;
  onToggleGroup: (name: string) => void;
  onToggleTag: (tag: TagRecord) => void;
}) {
  // Groups are tracked by name, so names must be unique: two groups with the same name would open
  // and close together and share their test ids.
  const expanded = view.expandedTagGroups.has(group.groupName);
  // Counts this group's own tags among all selected ids. With 1, 3, 21 and 22 selected, a group
  // holding 1, 2 and 3 shows "已选 2".
  const chosen = group.tags.filter((tag) => view.selectedTagIds.includes(tag.id)).length;
  // The count pill sits in the head, so a collapsed card still tells how many of its tags are
  // chosen. Collapsing unmounts the chips, but the choice lives in the view and is back when the
  // card opens again.
  return (
    <View
      style={[styles.groupCard, { borderColor: borderColor(theme) }]}
      testID={`publish-group-${group.groupName}`}
    >
      <Pressable
        style={styles.groupHead}
        onPress={() => onToggleGroup(group.groupName)}
        testID={`publish-group-head-${group.groupName}`}
      >
        <Text style={[styles.groupName, { color: primaryTextColor(theme) }]}>{group.groupName}</Text>
        {group.isPrimary ? (
          <View style={[styles.badge, { backgroundColor: accentTintColor(theme) }]}>
            <Text style={styles.badgeText}>主分类</Text>
          </View>
        ) : null}
        {chosen > 0 ? (
          <View style={styles.countPill}>
            <Text style={styles.countPillText}>{`已选 ${chosen}`}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <MaterialIcons name={expanded ? UP : DOWN} size={22} color={secondaryTextColor(theme)} />
      </Pressable>
      {expanded ? (
        <View style={styles.chips}>
          {group.tags.map((tag) => (
            <TagChip
              key={tag.id}
              tag={tag}
              selected={view.selectedTagIds.includes(tag.id)}
              theme={theme}
              onPress={() => onToggleTag(tag)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Has no selected look, because a preset is a one-time action: the time it leads to appears in the
 * status line below the chips.
 */
function PresetChip({
  label,
  theme,
  onPress,
  testID,
}: {
  label: string;
  theme: ThemeContext;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, { backgroundColor: subtleFillColor(theme), borderColor: borderColor(theme) }]}
      testID={testID}
    >
      <Text style={[styles.chipText, { color: primaryTextColor(theme) }]}>{label}</Text>
    </Pressable>
  );
}

export function ScheduleBlock({
  view,
  theme,
  onSwitch,
  onPreset,
  onCustom,
}: {
  view: PublishView;
  theme: ThemeContext;
  onSwitch: (on: boolean) => void;
  /**
   * Gets the preset's days and minutes unchanged. This block computes no time itself, so turning
   * the offset into a date is up to the handler.
   */
  onPreset: (days: number, minutes: number) => void;
  onCustom: () => void;
}) {
  // The switch is controlled by the view, so onSwitch has to lead to a new scheduleEnabled for it
  // to move. Being on does not mean that a time is set: scheduledAt may still be empty, and the
  // status line then says that the post goes out at once. Presets use their label as key and in
  // their testID, so labels must differ from each other.
  return (
    <View style={styles.schedule}>
      <View style={styles.row}>
        <Text style={[styles.boxText, { color: secondaryTextColor(theme) }]}>
          {view.scheduleEnabled ? '到点自动发布' : '关闭时立即发布'}
        </Text>
        <View style={styles.spacer} />
        <Switch
          value={view.scheduleEnabled}
          onValueChange={onSwitch}
          color={ACCENT}
          testID="publish-schedule-switch"
        />
      </View>
      {view.scheduleEnabled ? (
        <>
          <View style={styles.chips}>
            {SCHEDULE_PRESETS.map((preset) => (
              <PresetChip
                key={preset.label}
                label={preset.label}
                theme={theme}
                onPress={() => onPreset(preset.days, preset.minutes)}
                testID={`publish-preset-${preset.label}`}
              />
            ))}
            <PresetChip label="自定义…" theme={theme} onPress={onCustom} testID="publish-preset-custom" />
          </View>
          <View style={[styles.status, { backgroundColor: accentTintColor(theme) }]}>
            <MaterialIcons name={CLOCK} size={18} color={ACCENT} />
            <Text style={styles.statusText} testID="publish-schedule-status">
              {scheduleStatusText(view.scheduledAt)}
            </Text>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * TagChip and PresetChip share chip and chipText, so a change there affects both the tags and the
 * schedule. boxText may shrink, which lets a long line wrap instead of pushing the delete button
 * out of the row. playMark pins all four edges to 0 to cover the thumbnail and centre its icon.
 */
const styles = StyleSheet.create({
  spacer: { flex: 1 },
  disabled: { opacity: 0.4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  boxText: { fontSize: 13, flexShrink: 1 },
  thumb: { width: 64, height: 64, borderRadius: 8, overflow: 'hidden' },
  thumbFallback: { alignItems: 'center', justifyContent: 'center' },
  playMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoPick: {
    height: 96,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  videoState: { flex: 1, gap: 6 },
  progress: { height: 5, borderRadius: 3 },
  groupCard: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  groupHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  groupName: { fontSize: 14, ...appFont(700) },
  badge: { paddingHorizontal: 6, paddingVertical: 1, borderRadius: 6 },
  badgeText: { color: ACCENT, fontSize: 10, ...appFont(600) },
  countPill: { backgroundColor: ACCENT, paddingHorizontal: 8, paddingVertical: 1, borderRadius: 10 },
  countPillText: { color: '#FFFFFF', fontSize: 11, ...appFont(600) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  chipText: { fontSize: 13, ...appFont(400) },
  chipSelected: { fontSize: 13, color: '#FFFFFF', ...appFont(600) },
  schedule: { gap: 10 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  statusText: { color: ACCENT, fontSize: 13, flexShrink: 1, ...appFont(600) },
});
