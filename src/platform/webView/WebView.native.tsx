// Sibling: WebView.web.tsx
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewComponent, WebViewProps } from './types';

/**
 * Every address passes the origin list, so no navigation is handed to the
 * system browser behind our back: each one is decided here. No file access,
 * no second window.
 */
export const WebView: WebViewComponent = function WebView({ html, baseUrl, shouldStartLoad, accessibilityLabel, style }: WebViewProps) {
  return (
    <NativeWebView
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => shouldStartLoad(request.url)}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      geolocationEnabled={false}
      saveFormDataDisabled
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
} satisfies WebViewComponent;
