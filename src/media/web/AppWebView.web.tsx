import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sourceKey, type AppWebViewProps, type AppWebViewSource } from './appWebViewTypes';

export type * from './appWebViewTypes';

// An outside page may run its scripts in its own origin but never navigate the app's window away or open
// windows of its own.
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-presentation';
const PAGE_SANDBOX_NO_SCRIPTS = 'allow-same-origin allow-forms';
// An HTML document built by the app from outside text gets an opaque origin, and scripts only when asked.
const DOCUMENT_SANDBOX = 'allow-scripts';

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The document with its base address, so that relative addresses resolve as they would on that site. */
export function withBaseAddress(html: string, baseUrl: string | undefined): string {
  if (!baseUrl) return html;
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + base + html.slice(head.index + head[0].length);
  return base + html;
}

function addressOf(source: AppWebViewSource): string {
  return 'uri' in source ? source.uri : (source.baseUrl ?? 'about:srcdoc');
}

/**
 * The web build's web view: an iframe. A browser sends no extra headers or user agent for a frame and
 * reports neither progress steps nor load errors, so those props only shape the start and the finish.
 */
export function AppWebView({
  source,
  scriptsEnabled = true,
  backgroundColor,
  mediaAutoplay = false,
  onLoadStart,
  onProgress,
  onLoadEnd,
  onLoad,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loads, setLoads] = useState(0);
  const key = sourceKey(source);
  const address = addressOf(source);
  const callbacks = useRef({ onLoadStart, onProgress, onLoadEnd, onLoad });
  useLayoutEffect(() => {
    callbacks.current = { onLoadStart, onProgress, onLoadEnd, onLoad };
  });

  useImperativeHandle(
    ref,
    () => ({
      reload: () => setLoads((count) => count + 1),
      injectScript: (script: string) => {
        try {
          (frame.current?.contentWindow as unknown as { eval(code: string): unknown } | null)?.eval(script);
        } catch {
          // A page of another origin takes no script from the app.
        }
      },
    }),
    [],
  );

  useEffect(() => {
    callbacks.current.onLoadStart?.(address);
    callbacks.current.onProgress?.(0);
  }, [key, loads, address]);

  const html = 'html' in source ? withBaseAddress(source.html, source.baseUrl) : undefined;
  return (
    <View testID={testID} style={[styles.view, backgroundColor !== undefined && { backgroundColor }, style]}>
      <iframe
        key={`${key}#${loads}`}
        ref={frame}
        title={address}
        src={html === undefined ? address : undefined}
        srcDoc={html}
        sandbox={
          html !== undefined
            ? scriptsEnabled
              ? DOCUMENT_SANDBOX
              : ''
            : scriptsEnabled
              ? PAGE_SANDBOX
              : PAGE_SANDBOX_NO_SCRIPTS
        }
        allow={mediaAutoplay ? 'autoplay; fullscreen' : 'fullscreen'}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          // As a phone's web view: a page that sets no background of its own is drawn on white.
          backgroundColor: backgroundColor ?? '#FFFFFF',
        }}
        onLoad={() => {
          callbacks.current.onProgress?.(100);
          callbacks.current.onLoad?.(address);
          callbacks.current.onLoadEnd?.(address);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
});
