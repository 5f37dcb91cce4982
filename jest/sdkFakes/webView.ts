// react-native-webview's WebView component: here a plain component function.
export function WebView(): null {
  return null;
}
