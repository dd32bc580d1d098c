/*
 * Plays the owner of the like, bookmark, share and tag controls, and of a report sheet and a block
 * dialog. The controls call back, local state changes, and the new values return as props and as
 * readable text beside each sample. The sheet and the dialog are opened through host functions and
 * hand their outcome to a callback, which writes the request as text. Nothing here calls the
 * backend, so every result can be read from the screen alone.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useMounted } from '#/core/ui/useMounted';
import { parsePostTag } from '#/core/models/postRecord';
import { showDialog } from '#/core/ui/hosts/dialogs';
import { glyph } from '#/core/ui/icons';
import { showBottomSheet } from '#/core/ui/sheets/AppBottomSheet';
import { secondaryTextColor } from '#/core/ui/themeColors';
import { BlockDialog } from '#/reading/post/BlockDialog';
import { BurstTapButton, LikeButton } from '#/reading/post/LikeButton';
import { PostReportSheet } from '#/reading/post/PostReportSheet';
import { tagFilterText, TagChipWrap } from '#/reading/post/TagChip';

import { sectionStyles, useSectionText } from './sectionText';

/**
 * The two ids appear only in the request texts below, as target_id and target_user_id.
 */
const SAMPLE_POST_ID = 42;
const SAMPLE_AUTHOR_ID = 1005;
/**
 * Built from raw records by the model's parser, so the chips receive the same shape as parsed
 * tags. The second record has an empty slug and the is_nsfw flag, to cover both variations.
 */
const TAGS = [
  parsePostTag({ id: 1, name: '摄影', slug: 'photo' }),
  parsePostTag({ id: 2, name: '夜间', slug: '', is_nsfw: true }),
];
const BOOKMARK_COLORS = ['#FFB020', '#FF6B35', '#34D399'];
const SHARE_COLORS = ['#38BDF8', '#FF6B35', '#34D399'];

/**
 * The like button with an owner that updates at once as the post card does, both burst button modes, tag
 * chips, and the report sheet and block dialog; their requests are shown here, never sent.
 */
export function LikeSection() {
  const theme = useTheme();
  const mounted = useMounted();
  // Counts callbacks separately from the like state, so it keeps rising through likes and unlikes
  // and isn't reset by a roll back.
  const [likeCalls, setLikeCalls] = useState(0);
  const [liked, setLiked] = useState(false);
  const [count, setCount] = useState(10);
  const [toggleTaps, setToggleTaps] = useState(0);
  const [bookmarked, setBookmarked] = useState(false);
  const [momentaryTaps, setMomentaryTaps] = useState(0);
  // Holds the filter text derived from the tapped tag rather than the tag itself; it stays empty
  // until the first tap.
  const [tapped, setTapped] = useState('');
  const [reportRequest, setReportRequest] = useState('');
  const [blockRequest, setBlockRequest] = useState('');

  const { title, label, value } = useSectionText();

  // The result of showBottomSheet is discarded with void, because the outcome arrives through
  // onSelect.
  const openReportSheet = () =>
    void showBottomSheet((close) => (
      <PostReportSheet
        onSelect={(reason) => {
          // Closing comes first and doesn't depend on this section, so the sheet goes away even
          // when the section has left the screen. Only the state update after it needs the section
          // to be mounted.
          close();
          if (mounted.current) {
            setReportRequest(
              `POST /report.php ${JSON.stringify({ type: 'post', target_id: SAMPLE_POST_ID, reason })}`,
            );
          }
        }}
      />
    ));

  // Cancel only closes the dialog and leaves any earlier request text standing; confirming closes
  // it and then writes the new one.
  const openBlockDialog = () =>
    void showDialog((close) => (
      <BlockDialog
        name="毛球"
        onCancel={close}
        onConfirm={() => {
          close();
          // Read when the user confirms, not when the dialog opens, since the section may have
          // been removed in between.
          if (mounted.current) {
            setBlockRequest(
              `POST /block.php?action=block ${JSON.stringify({ target_user_id: SAMPLE_AUTHOR_ID })}`,
            );
          }
        }}
      />
    ));

  return (
    <View style={sectionStyles.section} testID="like-section">
      <Text style={title}>LikeButton</Text>
      <View style={sectionStyles.row}>
        <LikeButton
          count={count}
          liked={liked}
          iconSize={16}
          testID="like-button"
          onTap={() => {
            // The owner likes or unlikes at once, as the post card does before its answer comes.
            setLikeCalls((n) => n + 1);
            setLiked((was) => !was);
            // Here liked is the value from the render that was tapped, before the toggle above
            // takes effect. Starting from 10, a like gives 11 and the next tap gives 10 again; an
            // unlike never takes the count below 0.
            setCount((n) => (liked ? Math.max(0, n - 1) : n + 1));
          }}
        />
        <Button
          compact
          mode="outlined"
          testID="like-rollback"
          onPress={() => {
            // Sets the starting values directly instead of undoing one tap, so it gives the same
            // result after any number of taps. It changes the button's props from outside, as an
            // owner does when a like is taken back.
            setLiked(false);
            setCount(10);
          }}
        >
          roll back
        </Button>
      </View>
      <View style={sectionStyles.row}>
        <Text style={label}>calls</Text>
        <Text style={value} testID="like-calls">
          {likeCalls}
        </Text>
        <Text style={label}>owner</Text>
        <Text style={value} testID="like-state">
          {liked ? 'liked' : 'not liked'}
        </Text>
      </View>

      <Text style={title}>BurstTapButton</Text>
      <View style={sectionStyles.row}>
        <BurstTapButton
          active={bookmarked}
          starBurst
          burstColors={BOOKMARK_COLORS}
          testID="burst-toggle"
          onTap={() => {
            setToggleTaps((n) => n + 1);
            // The button is controlled: the new value returns through active and also picks the
            // icon, colour and label. The momentary button below has no such state, only a tap
            // count.
            setBookmarked((was) => !was);
          }}
        >
          <View style={styles.action}>
            <MaterialIcons
              name={glyph(bookmarked ? 'bookmark' : 'bookmark_border')}
              size={15}
              color={bookmarked ? '#FFB020' : secondaryTextColor(theme)}
            />
            <Text style={[styles.actionText, { color: bookmarked ? '#FFB020' : secondaryTextColor(theme) }]}>
              {bookmarked ? '已收藏' : '收藏'}
            </Text>
          </View>
        </BurstTapButton>
        <Text style={label}>taps</Text>
        <Text style={value} testID="burst-toggle-taps">
          {toggleTaps}
        </Text>
      </View>
      <View style={sectionStyles.row}>
        <BurstTapButton
          momentary
          burstColors={SHARE_COLORS}
          testID="burst-momentary"
          onTap={() => setMomentaryTaps((n) => n + 1)}
        >
          <View style={styles.action}>
            <MaterialIcons name={glyph('share')} size={15} color={secondaryTextColor(theme)} />
            <Text style={[styles.actionText, { color: secondaryTextColor(theme) }]}>分享</Text>
          </View>
        </BurstTapButton>
        <Text style={label}>taps</Text>
        <Text style={value} testID="burst-momentary-taps">
          {momentaryTaps}
        </Text>
      </View>

      <Text style={title}>TagChipWrap</Text>
      <TagChipWrap tags={TAGS} onTap={(tag) => setTapped(tagFilterText(tag))} testID="tag-chips" />
      <View style={sectionStyles.row}>
        <Text style={label}>would filter by</Text>
        <Text style={value} testID="tag-tapped">
          {tapped}
        </Text>
      </View>

      <Text style={title}>Report and block</Text>
      <View style={sectionStyles.row}>
        <Button mode="outlined" testID="open-report-sheet" onPress={openReportSheet}>
          举报
        </Button>
        <Button mode="outlined" testID="open-block-dialog" onPress={openBlockDialog}>
          屏蔽
        </Button>
      </View>
      <Text style={value} testID="report-request">
        {reportRequest}
      </Text>
      <Text style={value} testID="block-request">
        {blockRequest}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  actionText: { fontSize: 13 },
});
