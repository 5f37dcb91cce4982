import { type ComponentType, createElement } from 'react';
import type { WebViewProps as NativeWebViewProps } from 'react-native-webview';

import type { WebViewProps } from './WebViewTypes';

export type { WebViewProps } from './WebViewTypes';

// The native module is looked up when a page is first shown, not when this file is
// loaded, so screens that import it also load where no web view exists (tests).
let NativeWebView: ComponentType<NativeWebViewProps> | null = null;
function nativeWebView(): ComponentType<NativeWebViewProps> {
  if (!NativeWebView) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    NativeWebView = require('react-native-webview').WebView as ComponentType<NativeWebViewProps>;
  }
  return NativeWebView;
}

export default function WebView({ uri, onLoadError, testID, style }: WebViewProps) {
  return createElement(nativeWebView(), {
    testID,
    style,
    source: { uri },
    // The page keeps its own width instead of being shrunk to the screen.
    scalesPageToFit: false,
    originWhitelist: ['http://*', 'https://*'],
    onError: () => onLoadError(),
  });
}
