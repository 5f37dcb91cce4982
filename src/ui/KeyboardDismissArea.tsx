import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { dismissKeyboard } from '../platform/keyboard';

export type KeyboardDismissAreaProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A tap on the content outside the fields hides the keyboard. A field takes its own touches,
 * so a tap on one never reaches this press.
 */
export default function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  return (
    <Pressable onPress={dismissKeyboard} accessible={false} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
