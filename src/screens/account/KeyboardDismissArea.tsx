import type { ReactElement } from 'react';
import { Platform, TouchableWithoutFeedback } from 'react-native';

import { dismissKeyboard } from '../../platform/keyboard';

/**
 * A tap on the content outside the fields hides the keyboard. Browsers close theirs by
 * themselves, and a wrapper there would only mark the fields as disabled.
 */
export default function KeyboardDismissArea({ children }: { children: ReactElement }) {
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
