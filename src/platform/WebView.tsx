import { View } from 'react-native';

import type { WebViewProps } from './WebViewTypes';

export type { WebViewProps } from './WebViewTypes';

// Tests: a plain view carrying the address; a test fires `loadError` on it to
// play a failed load.
export default function WebView({ uri, onLoadError, testID, style }: WebViewProps) {
  return (
    <View
      testID={testID}
      style={style}
      accessibilityLabel={uri}
      {...({ uri, onLoadError } as object)}
    />
  );
}
