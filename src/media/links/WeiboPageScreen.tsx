import { EmbedFullscreenPage } from './EmbedFullscreenPage';
import { weiboPageStart, type OutsidePageExtra } from './outsidePages';

/** The Weibo page of a post's link in the form that embeds well, as a phone or, for TV pages, a desktop. */
export function WeiboPageScreen({ url }: OutsidePageExtra) {
  const { address, userAgent } = weiboPageStart(url);
  return (
    <EmbedFullscreenPage
      testID="weibo-page"
      title="微博"
      color="#FF8200"
      address={address}
      userAgent={userAgent}
      failedText="页面加载失败"
      videoFrame={false}
      errorEndsLoading={false}
      autoplay={false}
    />
  );
}
