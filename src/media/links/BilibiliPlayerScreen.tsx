import { EmbedFullscreenPage } from './EmbedFullscreenPage';
import type { OutsidePageExtra } from './outsidePages';
import { bilibiliPagePlayerUrl } from './postLinkKinds';

/** The Bilibili player page of a post's link, playing at once in a 16:9 frame; a link without a video id fails. */
export function BilibiliPlayerScreen({ url }: OutsidePageExtra) {
  return (
    <EmbedFullscreenPage
      testID="bilibili-page"
      title="Bilibili"
      color="#FB7299"
      address={bilibiliPagePlayerUrl(url)}
      userAgent={undefined}
      failedText="视频加载失败"
      videoFrame
      errorEndsLoading
      autoplay
    />
  );
}
