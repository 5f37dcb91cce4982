import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from './WebViewTypes';

export type { WebViewProps } from './WebViewTypes';

// An iframe reports no load failures, so the address is probed once: a probe that
// cannot reach the host at all counts as a failed load.
export default function WebView({ uri, onLoadError, testID, style }: WebViewProps) {
  const onLoadErrorRef = useRef(onLoadError);
  useEffect(() => {
    onLoadErrorRef.current = onLoadError;
  }, [onLoadError]);

  useEffect(() => {
    let active = true;
    fetch(uri, { mode: 'no-cors', cache: 'no-store' }).catch(() => {
      if (active) onLoadErrorRef.current();
    });
    return () => {
      active = false;
    };
  }, [uri]);

  return (
    <View testID={testID} style={[{ flex: 1 }, style]}>
      <iframe
        src={uri}
        title={uri}
        // The page runs apart from the app's own origin and storage.
        sandbox="allow-scripts allow-popups allow-forms"
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}
