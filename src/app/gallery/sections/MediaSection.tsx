/*
 * Builds a set of sample posts against the active backend address and renders them through the
 * media components, so their forms can be compared on one page. Plain field records go through
 * parsePost, and the resulting posts feed the card blocks and the link card. Image taps and likes
 * from the viewer come back as state shown in a text row, where their effect can be read. The last
 * row of buttons opens the in-app browser and the video page, with a script URL and a broken
 * upload among the inputs.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { activeBaseUrl } from '#/core/api/apiLines';
import { parsePost, type PostRecord } from '#/core/models/postRecord';
import { appFont } from '#/core/ui/fonts';
import {
  ACCENT,
  cardColor,
  cardShadow,
  primaryTextColor,
  secondaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { openInAppBrowser } from '#/media/browser/browserPage';
import { openImageViewer } from '#/media/images/imageViewerPage';
import { detectEmbedLink } from '#/media/links/embedLink';
import { LinkEmbedCard } from '#/media/links/LinkEmbedCard';
import { openVideoPlayer } from '#/media/video/videoPage';
import { PostImageGallery } from '#/reading/post/PostImageGallery';
import { PostMediaBlock, useSingleImageAspect } from '#/reading/post/PostMediaBlock';

/**
 * One sample: the key ends up in the React key and the testID, while showInlineMedia lets the same
 * kind of post appear in its feed form (true) or its search form (false).
 */
interface MediaCase {
  readonly key: string;
  readonly caption: string;
  readonly post: PostRecord;
  readonly showInlineMedia: boolean;
}

// The fake backend draws /media/img/<name>_<w>x<h>.png on request (each side at most 2000).
function mediaCases(base: string): MediaCase[] {
  // The size is part of the file name, so image('wide', 2000, 1000) gives
  // /media/img/wide_2000x1000.png, a picture at the upper limit in width and with a known 2:1
  // shape.
  const image = (name: string, width: number, height: number) =>
    `${base}/media/img/${name}_${width}x${height}.png`;
  // Numbered names keep the URLs within a post distinct: images(3) yields cell0, cell1 and cell2,
  // square at 600 by 600. Larger grids start with the same URLs as smaller ones.
  const images = (count: number) => Array.from({ length: count }, (_, i) => image(`cell${i}`, 600, 600));
  const video = `${base}/media/video/demo.mp4`;
  // The tuple order is key, caption, raw post fields, showInlineMedia. Keys must stay unique, and
  // 'link' is looked up by name in MediaSection. The fields use the snake_case names that
  // parsePost takes as input, and the 'video-cover' thumbnail deliberately carries a space on both
  // sides, so that sample runs with a padded URL.
  const cases: [string, string, Record<string, unknown>, boolean][] = [
    ['none', '0 张图', {}, true],
    ['single-wide', '1 张宽图 2000 × 1000', { image_urls: [image('wide', 2000, 1000)] }, true],
    ['single-long', '1 张长图 500 × 2000', { image_urls: [image('long', 500, 2000)] }, true],
    ['grid-2', '2 张图', { image_urls: images(2) }, true],
    ['grid-7', '7 张图', { image_urls: images(7) }, true],
    ['grid-12', '12 张图', { image_urls: images(12) }, true],
    ['video-inline', '视频（首页）', { video_url: video, video_thumbnail: image('cover', 1280, 720) }, true],
    [
      'video-cover',
      '视频（搜索）',
      { video_url: video, video_thumbnail: ` ${image('cover', 1280, 720)} ` },
      false,
    ],
    ['video-no-cover', '视频，无封面（搜索）', { video_url: video }, false],
    [
      'bilibili',
      'Bilibili（首页）',
      { content: '看 https://www.bilibili.com/video/BV1xx411c7mD 吧', image_urls: images(3) },
      true,
    ],
    [
      'bilibili-search',
      'Bilibili（搜索）',
      { content: '看 https://www.bilibili.com/video/BV1xx411c7mD 吧', image_urls: images(3) },
      false,
    ],
    [
      'link',
      '链接',
      {
        link_url: 'https://blog.chayuan.example/2025/spring-tea.html',
        link_title: '种茶十年',
        link_image: image('link', 1200, 630),
      },
      true,
    ],
  ];
  // Ids follow the position in the table: the first case gets 9000, the second 9001. Inserting a
  // case in the middle therefore shifts the ids after it. The fields are spread last, so a sample
  // that carried its own id or title would override the ones given here.
  return cases.map(([key, caption, fields, showInlineMedia], i) => ({
    key,
    caption,
    post: parsePost({ id: 9000 + i, title: caption, ...fields }),
    showInlineMedia,
  }));
}

/** A stand-in for the card around the block: the block brings its own side and vertical space. */
function MediaCard({
  post,
  showInlineMedia,
  testID,
}: {
  post: PostRecord;
  showInlineMedia: boolean;
  testID: string;
}) {
  const context = useThemeContext();
  // The hook runs here, in the component around the block, and its result is handed down as
  // imageAspect. This is why the samples are rendered through a component of their own: a hook
  // can't be called inside the map over cases, but it can run once per MediaCard.
  const aspect = useSingleImageAspect(post);
  return (
    <View testID={testID} style={[styles.card, cardShadow(), { backgroundColor: cardColor(context) }]}>
      <PostMediaBlock post={post} showInlineMedia={showInlineMedia} imageAspect={aspect} />
    </View>
  );
}

/** The card's media blocks in each of their forms, the detail's gallery and the full-screen pages. */
export function MediaSection() {
  const context = useThemeContext();
  const base = activeBaseUrl();
  // Taps and likes re-render this component; the memo keeps the post objects the same across those
  // renders and rebuilds them when the base address changes.
  const cases = useMemo(() => mediaCases(base), [base]);
  // Two URL lists, of 2 and 9 pictures. Their lengths serve as React key and testID below, so two
  // lists of equal length would collide.
  const galleries = useMemo(
    () =>
      [2, 9].map((count) =>
        Array.from({ length: count }, (_, i) => `${base}/media/img/gallery${i}_800x600.png`),
      ),
    [base],
  );
  // Holds the last tap as "list length:index", with the index counted as PostImageGallery reports
  // it. Empty until the first tap.
  const [lastTap, setLastTap] = useState<string>('');
  const [likes, setLikes] = useState(0);
  const caption = [styles.caption, { color: secondaryTextColor(context) }];
  // The assertion relies on the 'link' entry in mediaCases; renaming or removing that entry makes
  // this line throw while rendering.
  const link = cases.find((item) => item.key === 'link')!.post;
  // When no embed link is detected, the wrapper below stays in place with nothing inside, so its
  // testID can still be found.
  const linkInfo = detectEmbedLink(link);

  return (
    <View style={styles.section} testID="media-section">
      {cases.map((item) => (
        <View key={item.key} style={styles.item}>
          <Text style={caption}>{item.caption}</Text>
          <MediaCard post={item.post} showInlineMedia={item.showInlineMedia} testID={`media-${item.key}`} />
        </View>
      ))}

      <View style={styles.item}>
        <Text style={caption}>链接卡片（详情）</Text>
        <View testID="media-link-embed">
          {linkInfo ? (
            <LinkEmbedCard
              info={linkInfo}
              title={link.linkTitle ?? link.title}
              cover={link.linkImage ?? link.thumb}
            />
          ) : null}
        </View>
      </View>

      {galleries.map((images) => (
        <View key={images.length} style={styles.item}>
          <Text style={caption}>详情图集 {images.length} 张</Text>
          <View testID={`media-gallery-${images.length}`}>
            <PostImageGallery
              images={images}
              isGif={false}
              onTap={(index) => {
                // The length tells the two galleries apart: index 3 in the list of nine is
                // recorded as "9:3".
                setLastTap(`${images.length}:${index}`);
                // The viewer gets the very list the gallery shows together with the tapped index,
                // so both count positions in the same order.
                openImageViewer({
                  imageUrls: images,
                  initialIndex: index,
                  // The viewer keeps this callback from the render in which it was opened. Adding
                  // to the current count, not to a captured one, makes repeated likes add up.
                  onLike: () => setLikes((count) => count + 1),
                  liked: false,
                  isGif: false,
                });
              }}
            />
          </View>
        </View>
      ))}
      <View style={styles.row}>
        <Text style={caption}>最近点击</Text>
        <Text testID="media-gallery-last-tap" style={[styles.value, { color: primaryTextColor(context) }]}>
          {lastTap}
        </Text>
        <Text style={caption}>点赞次数</Text>
        <Text testID="media-viewer-likes" style={[styles.value, { color: primaryTextColor(context) }]}>
          {String(likes)}
        </Text>
      </View>

      <View style={styles.row}>
        <GalleryButton
          testID="media-open-browser"
          label="内置浏览器"
          onPress={() => openInAppBrowser(`${base}/terms.php`, '用户协议')}
        />
        <GalleryButton
          testID="media-open-browser-invalid"
          label="无效链接"
          onPress={() => openInAppBrowser('javascript:alert(1)', '')}
        />
        <GalleryButton
          testID="media-open-video"
          label="视频页"
          onPress={() => openVideoPlayer(`${base}/media/video/demo.mp4`)}
        />
        <GalleryButton
          testID="media-open-broken-video"
          label="损坏的视频"
          onPress={() => openVideoPlayer(`${base}/media/video/broken_upload.mp4`)}
        />
      </View>
    </View>
  );
}

/**
 * Keeps the testID on the pressable element itself, so a lookup by testID lands on the part that
 * handles the press.
 */
function GalleryButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card clips its content so that media reaching its edges follows the 12-point corners. The
 * value style reserves 24 points of width, which keeps the row from shifting as much when a text
 * is still empty.
 */
const styles = StyleSheet.create({
  section: { gap: 16 },
  item: { gap: 6 },
  card: { borderRadius: 12, overflow: 'hidden' },
  caption: { fontSize: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  value: { fontSize: 13, ...appFont(600), minWidth: 24 },
  button: { borderRadius: 8, borderWidth: 1, borderColor: ACCENT, paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { fontSize: 13, color: ACCENT, ...appFont(600) },
});
