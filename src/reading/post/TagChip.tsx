import { StyleSheet } from 'react-native';

import type { PostTagRecord } from '#/core/models/postRecord';
import { appFont } from '#/core/ui/fonts';
import { glyph } from '#/core/ui/icons';
import { PlainIcon } from '#/core/ui/PlainIcon';
import { PlainText } from '#/core/ui/PlainText';
import { PlainView } from '#/core/ui/PlainView';
import { PressScale } from '#/core/ui/PressScale';
import { ACCENT, FAILURE_RED, ACCENT_TINT } from '#/core/ui/themeColors';
import { feedProvider } from '#/reading/feed/feedStore';

import { leaveForHome } from './postActions';

// Tints: alpha 31 for the fill; the border at opacity 0.2 (NSFW) or 0.15. Style sheet entries, which the
// web build resolves once rather than at every render of every card.
const LOOKS = StyleSheet.create({
  nsfwPill: { backgroundColor: '#F871711F', borderColor: '#F8717133' },
  nsfwText: { color: FAILURE_RED },
  tagPill: { backgroundColor: ACCENT_TINT, borderColor: '#FF6B3526' },
  tagText: { color: ACCENT },
});

const WARNING = glyph('warning');

/** What a tag filters the feed by: its slug, or its name when it has no slug. */
export function tagFilterText(tag: Pick<PostTagRecord, 'name' | 'slug'>): string {
  return tag.slug === '' ? tag.name : tag.slug;
}

/** A tag tap anywhere: the home feed shows that tag and the app goes back to it. */
export function filterFeedByTag(tag: Pick<PostTagRecord, 'name' | 'slug'>): void {
  void feedProvider().setFeedTag(tagFilterText(tag));
  leaveForHome();
}

export interface TagChipProps {
  readonly tag: PostTagRecord;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** "#" and the tag's name in a pill; NSFW tags in red with a warning sign. */
export function TagChip({ tag, onTap, testID }: TagChipProps) {
  return (
    <PressScale scale={0.9} onPress={onTap} testID={testID} accessibilityLabel={`#${tag.name}`}>
      <PlainView style={[styles.pill, tag.isNsfw ? LOOKS.nsfwPill : LOOKS.tagPill]}>
        {tag.isNsfw ? (
          <PlainIcon name={WARNING} size={12} color={FAILURE_RED} style={styles.warning} />
        ) : null}
        <PlainText
          style={[styles.text, tag.isNsfw ? LOOKS.nsfwText : LOOKS.tagText]}
        >{`#${tag.name}`}</PlainText>
      </PlainView>
    </PressScale>
  );
}

export interface TagChipWrapProps {
  readonly tags: readonly PostTagRecord[];
  readonly onTap: (tag: PostTagRecord) => void;
  /** Each chip gets this followed by "-" and its index. */
  readonly testID?: string;
}

/** All the tags in their order, wrapping onto further lines; nothing at all for no tags. */
export function TagChipWrap({ tags, onTap, testID }: TagChipWrapProps) {
  if (tags.length === 0) return null;
  return (
    <PlainView style={styles.wrap} testID={testID}>
      {tags.map((tag, index) => (
        <TagChip
          key={`${tag.id}-${index}`}
          tag={tag}
          onTap={() => onTap(tag)}
          testID={testID ? `${testID}-${index}` : undefined}
        />
      ))}
    </PlainView>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  warning: { marginRight: 2 },
  text: { fontSize: 12, ...appFont(500) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 6 },
});
