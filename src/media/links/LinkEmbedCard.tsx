import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { parseUrlParts } from '#/core/api/urlParts';
import { appFont } from '#/core/ui/fonts';
import { useMounted } from '#/core/ui/useMounted';
import {
  borderColor,
  primaryTextColor,
  secondaryTextColor,
  tertiaryTextColor,
  useThemeContext,
} from '#/core/ui/themeColors';
import { openInAppBrowser } from '#/media/browser/browserPage';
import { AppWebView, type AppWebViewError, type AppWebViewSource } from '#/media/web/AppWebView';
import { answersWithDownload } from '#/media/web/pageAnswer';
import { normalizePostLink } from '#/reading/post/postLinks';

import { embedLinkKindPosition, embedPageHeight, type EmbedLinkInfo } from './embedLink';
import { openBilibiliPlayer, openWeiboPage, openZhihuDaily } from './outsidePages';
import { outsideHosts } from './postLinkKinds';
import { articleBaseUrl, loadCardArticle } from './zhihuDaily/zhihuDailyArticle';

export interface LinkEmbedCardProps {
  readonly info: EmbedLinkInfo;
  readonly title: string;
  /**
   * Used only for Zhihu Daily, in the article document and on its full-screen page.
   */
  readonly cover: string | undefined;
}

interface CardWeb {
  readonly source: AppWebViewSource;
  readonly background: string | undefined;
  /**
   * False only for the relayed article; pages loaded by address run their scripts.
   */
  readonly scriptsEnabled: boolean;
  /** Each load is a new web view: the number of the attempt that installed it. */
  readonly load: number;
}

/**
 * Rendering checks `loading` first, then `error`; the page is uncovered only when neither applies.
 */
interface CardState {
  readonly web: CardWeb | undefined;
  readonly loading: boolean;
  readonly error: string | undefined;
}

/** The failure's text as the card shows it: without a leading "Exception: ". */
export function failureText(message: string): string {
  // A string pattern replaces only the first occurrence: `Exception: 链接无效` becomes `链接无效`, and
  // text without it comes back unchanged.
  return message.replace('Exception: ', '');
}

/**
 * The address as the card opens it: a web address as it is, and one written without its scheme
 * ("mp.weixin.qq.com/s/…") read as the post's plain link card reads it, with "https://" in front.
 */
function cardAddress(address: string): string {
  const parts = parseUrlParts(address.trim());
  if (parts && (parts.scheme === 'http' || parts.scheme === 'https')) return address;
  return normalizePostLink(address) ?? address;
}

export const DOWNLOAD_LINK = '这是文件下载链接';

/** What makes a new link: the card reloads only when one of these changes. */
const linkKey = (info: EmbedLinkInfo) =>
  JSON.stringify([info.kind, info.embedUrl, info.sourceUrl, info.storyId]);

/**
 * The embedded page of a recognised outside link under the post: the platform badge, the page (or the
 * relayed Zhihu Daily article) in a box of fixed height, a loading and an error view, the caption, and
 * the ways out: the platform's full-screen page and the in-app browser.
 */
export function LinkEmbedCard({ info, title, cover }: LinkEmbedCardProps) {
  const context = useThemeContext();
  const mounted = useMounted();
  const [state, setState] = useState<CardState>({ web: undefined, loading: true, error: undefined });
  /** The state as last set, for the callbacks that run between renders. */
  const now = useRef<CardState>(state);
  // Each load of a link has its number: a relay answer for an earlier link (or an earlier try) is dropped.
  const attempts = useRef(0);
  const latest = useRef({ info, title, cover });
  useEffect(() => {
    latest.current = { info, title, cover };
  });
  const height = embedPageHeight(info);

  const update = (change: Partial<CardState>) => {
    if (!mounted.current) return;
    now.current = { ...now.current, ...change };
    setState(now.current);
  };

  /**
   * Installs a new web view for the source; its page then shows its own loading. Only the latest attempt
   * installs, once (the relay article or else the page), so its number names the view.
   */
  const install = (source: AppWebViewSource, background: string | undefined, scriptsEnabled: boolean) =>
    update({ web: { source, background, scriptsEnabled, load: attempts.current }, loading: false });

  const loadEmbedUrl = async (link: string, stillLatest: () => boolean, background?: string) => {
    const address = cardAddress(link);
    const parts = parseUrlParts(address);
    // The web view loads web pages only; anything else it would refuse.
    if (!parts || (parts.scheme !== 'http' && parts.scheme !== 'https')) throw new Error('链接无效');
    // The card's web view would save a file without the member asking: files open in the in-app browser.
    const download = await answersWithDownload(address);
    if (!stillLatest()) return;
    if (download) throw new Error(DOWNLOAD_LINK);
    install({ uri: address }, background, true);
  };

  const loadZhihuDailyCard = async (current: EmbedLinkInfo, stillLatest: () => boolean) => {
    const article = await loadCardArticle(current.storyId, latest.current.title, latest.current.cover);
    if (!stillLatest()) return;
    if (article.ok) {
      // The article comes from outside: its document runs no scripts.
      install({ html: article.html, baseUrl: articleBaseUrl() }, undefined, false);
      return;
    }
    const storyPage = current.storyId
      ? `https://${outsideHosts().zhihuDailyHost}/story/${current.storyId}`
      : current.embedUrl;
    await loadEmbedUrl(current.sourceUrl !== '' ? current.sourceUrl : storyPage, stillLatest);
  };

  const loadEmbed = async () => {
    if (!mounted.current) return;
    const current = latest.current.info;
    const attempt = ++attempts.current;
    const stillLatest = () => mounted.current && attempts.current === attempt;
    update({ web: undefined, loading: true, error: undefined });
    try {
      if (current.kind === 'zhihuDaily') await loadZhihuDailyCard(current, stillLatest);
      else
        await loadEmbedUrl(
          current.embedUrl,
          stillLatest,
          current.kind === 'bilibili' ? '#000000' : undefined,
        );
    } catch (error) {
      if (!stillLatest()) return;
      const message = error instanceof Error ? error.message : String(error);
      update({ error: failureText(message), loading: false });
    }
  };

  const key = linkKey(info);
  useEffect(() => {
    // Right after the frame that built the card (or gave it a new link).
    queueMicrotask(() => void loadEmbed());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new link, not a new render, reloads
  }, [key]);

  const onPageError = (failure: AppWebViewError) => {
    if (!now.current.loading) return;
    update({ loading: false, error: now.current.error ?? failure.description });
  };

  const openEmbedInBrowser = () => {
    if (mounted.current) openInAppBrowser(cardAddress(info.sourceUrl), title);
  };
  const openEmbedFullscreen = () => {
    switch (embedLinkKindPosition(info.kind)) {
      case 0:
        return openBilibiliPlayer(info.sourceUrl);
      case 1:
        return openWeiboPage(info.sourceUrl);
      case 2:
        if (info.storyId) openZhihuDaily(info.storyId, title, cover);
        return;
      default:
        return openEmbedInBrowser();
    }
  };

  const { web, loading, error } = state;
  const grey = tertiaryTextColor(context);
  let body = null;
  if (loading) {
    body = (
      <View testID="link-embed-loading" style={[styles.loading, { paddingVertical: height * 0.35 }]}>
        <ActivityIndicator color={info.badgeColor} />
        <Text style={[styles.loadingText, { color: grey }]}>{`正在加载${info.badgeLabel}内容…`}</Text>
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <View testID="link-embed-error" style={styles.error}>
        <Text testID="link-embed-error-text" style={[styles.errorText, { color: primaryTextColor(context) }]}>
          {`加载失败：${error}`}
        </Text>
        <Text style={[styles.hint, { color: secondaryTextColor(context) }]}>
          部分平台会限制内嵌浏览，可尝试在内置浏览器中打开
        </Text>
        <View style={styles.errorButtons}>
          <Button mode="outlined" textColor={info.badgeColor} onPress={() => void loadEmbed()}>
            重试
          </Button>
          <Button
            mode="contained"
            buttonColor={info.badgeColor}
            textColor="#FFFFFF"
            onPress={openEmbedInBrowser}
          >
            内置打开
          </Button>
        </View>
      </View>
    );
  }
  return (
    <View testID="link-embed-card" style={[styles.card, { borderColor: borderColor(context) }]}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: info.badgeColor }]}>
          <Text style={styles.badgeText}>{info.badgeLabel}</Text>
        </View>
        <View style={styles.spacer} />
        <Pressable
          testID="link-embed-fullscreen"
          accessibilityRole="button"
          hitSlop={6}
          style={styles.headerButton}
          onPress={openEmbedFullscreen}
        >
          <MaterialIcons name={FULLSCREEN_ICON} size={14} color={info.badgeColor} />
          <Text style={[styles.headerText, { color: info.badgeColor }]}>{FULLSCREEN_LABEL}</Text>
        </Pressable>
        <Pressable
          testID="link-embed-open"
          accessibilityRole="button"
          hitSlop={6}
          style={styles.headerButton}
          onPress={openEmbedInBrowser}
        >
          <Text style={[styles.headerText, { color: info.badgeColor }]}>内置打开</Text>
        </Pressable>
      </View>
      {web !== undefined ? (
        // The page stays mounted under the loading and error views, so a retry starts from a fresh view only.
        <View testID="link-embed-page" style={[{ height }, body !== null && styles.hidden]}>
          <AppWebView
            key={web.load}
            testID="link-embed-web-view"
            source={web.source}
            scriptsEnabled={web.scriptsEnabled}
            backgroundColor={web.background}
            onLoadEnd={() => {
              if (now.current.loading) update({ loading: false });
            }}
            onError={onPageError}
          />
          <Pressable
            testID="link-embed-corner-fullscreen"
            accessibilityRole="button"
            accessibilityLabel="全屏"
            style={styles.corner}
            onPress={openEmbedFullscreen}
          >
            <MaterialIcons name="fullscreen" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
      {body}
      {title !== '' && !loading && error === undefined ? (
        <Text numberOfLines={2} style={[styles.title, { color: primaryTextColor(context) }]}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Declared below the component, which works because the component reads it only when rendering,
 * after the module has been evaluated.
 */
const FULLSCREEN_ICON = 'open-in-full';
const FULLSCREEN_LABEL = '全屏';

/**
 * `hidden` takes the page out of the layout without unmounting it, so the loading or error view
 * sets the card's height. The corner button floats over the page on black at 8A hex, 138 of 255 or
 * about 54 percent opacity, to stay visible on light pages.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, ...appFont(700), color: '#FFFFFF' },
  spacer: { flex: 1 },
  headerButton: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  headerText: { fontSize: 12, ...appFont(600) },
  hidden: { position: 'absolute', opacity: 0, width: '100%' },
  loading: { alignItems: 'center', gap: 10 },
  loadingText: { fontSize: 13 },
  error: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 24 },
  errorText: { fontSize: 13, textAlign: 'center' },
  hint: { fontSize: 12, textAlign: 'center' },
  errorButtons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  corner: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 4,
    backgroundColor: '#0000008A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 14, ...appFont(600), paddingHorizontal: 12, paddingVertical: 10 },
});
