// Sibling: WebView.native.tsx
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { FRAME_PAGE_ADDRESS } from './pageAddress';
import { framePageMessage } from './pageMessage';
import { WEB_VIEW_MESSAGE, type WebViewComponent, type WebViewProps } from './types';

/** A link press the page reports, as the message it posts. */
export function navigationRequest(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  return message[WEB_VIEW_MESSAGE] === 'navigate' && typeof message.url === 'string' ? message.url : undefined;
}

/** The frame's answer to a message of its page: leave to follow the link, or nothing. */
export function frameAnswer(data: unknown, decide: WebViewProps['shouldStartLoad']): { [WEB_VIEW_MESSAGE]: 'follow'; url: string } | undefined {
  const url = navigationRequest(data);
  return url !== undefined && decide(url, FRAME_PAGE_ADDRESS) ? { [WEB_VIEW_MESSAGE]: 'follow', url } : undefined;
}

/**
 * The page in a frame with `srcdoc`. The sandbox lets the page's own script
 * run but gives it an opaque origin (never `allow-same-origin`): no access to
 * the app, its storage or its cookies, no forms, no pop-ups, no top-level
 * navigation. Link presses come here as messages and get the same decision
 * as on the phone; what the frame might start by itself is kept out of the
 * page when it is built and refused by its policy. The page's other messages
 * go to `onPageMessage`, and the app's go to the frame's window; its opaque
 * origin has no name to post to, so they are posted to any ("*") and carry
 * nothing private.
 */
export const WebView: WebViewComponent = function WebView({ html, shouldStartLoad, accessibilityLabel, style, onPageMessage, channel }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const decide = useRef(shouldStartLoad);
  decide.current = shouldStartLoad;
  const hear = useRef(onPageMessage);
  hear.current = onPageMessage;

  // Before the frame's page can run, so its first message is never missed.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target) return;
      if (navigationRequest(event.data) !== undefined) {
        const answer = frameAnswer(event.data, decide.current);
        if (answer) target.postMessage(answer, '*');
        return;
      }
      const message = framePageMessage(event.data);
      if (message) hear.current?.(message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useLayoutEffect(() => {
    if (!channel) return undefined;
    channel.current = { post: (message) => frame.current?.contentWindow?.postMessage(message, '*') };
    return () => {
      channel.current = null;
    };
  }, [channel]);

  return (
    <View style={[styles.box, style]}>
      <iframe ref={frame} srcDoc={html} sandbox="allow-scripts" title={accessibilityLabel} style={frameStyle} />
    </View>
  );
} satisfies WebViewComponent;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
