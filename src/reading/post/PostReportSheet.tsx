import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appFont } from '#/core/ui/fonts';
import { SheetDragHandle, showBottomSheet } from '#/core/ui/sheets/AppBottomSheet';
import { primaryTextColor, useThemeContext } from '#/core/ui/themeColors';

import { reportPost, type StillShown } from './postActions';
import { postReportReasons, type ReportReason } from './reportApi';

export interface ReportReasonSheetProps {
  readonly title: string;
  readonly reasons: readonly ReportReason[];
  /** Runs once: the sheet is closing, so a second row tapped meanwhile sends nothing. */
  readonly onSelect: (reasonKey: string) => void;
}

/** A report sheet's content: the handle, the title and one row per reason. */
export function ReportReasonSheet({ title, reasons, onSelect }: ReportReasonSheetProps) {
  const theme = useThemeContext();
  const chosen = useRef(false);
  const choose = (key: string) => {
    if (chosen.current) return;
    chosen.current = true;
    onSelect(key);
  };
  return (
    <View style={styles.column} testID="report-sheet">
      <SheetDragHandle style={styles.handle} />
      <Text style={[styles.title, { color: primaryTextColor(theme) }]}>{title}</Text>
      <View style={styles.titleGap} />
      {reasons.map((reason) => (
        <Pressable
          key={reason.key}
          testID={`report-reason-${reason.key}`}
          accessibilityRole="button"
          onPress={() => choose(reason.key)}
          android_ripple={{ color: '#0000001F', borderless: false }}
          style={styles.row}
        >
          <Text style={styles.emoji}>{reason.emoji}</Text>
          <Text style={[styles.label, { color: primaryTextColor(theme) }]}>{reason.label}</Text>
        </Pressable>
      ))}
      <View style={styles.endGap} />
    </View>
  );
}

export function PostReportSheet({ onSelect }: { onSelect: (reasonKey: string) => void }) {
  return <ReportReasonSheet title="举报内容" reasons={postReportReasons} onSelect={onSelect} />;
}

/**
 * The post detail's report action. Swiping the sheet away or tapping outside it reports nothing; a row
 * closes it and sends the report, whose outcome shows while the detail is still there.
 */
export function openPostReportSheet(postId: number, isShown: StillShown): Promise<void> {
  return showBottomSheet((close) => (
    <PostReportSheet onSelect={(key) => void reportPost(key, postId, { close, isShown })} />
  ));
}

const styles = StyleSheet.create({
  column: { padding: 20, alignItems: 'flex-start' },
  handle: { marginBottom: 16 },
  title: { fontSize: 18, ...appFont(700) },
  titleGap: { height: 16 },
  // A dense list row: no inset of its own, the emoji leading the label.
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 8,
    overflow: 'hidden',
  },
  emoji: { fontSize: 20, width: 40 },
  label: { fontSize: 15, flex: 1 },
  endGap: { height: 8 },
});
