import { View } from 'react-native';

import { dismissKeyboard } from '../platform/keyboard';
import type { KeyboardDismissAreaProps } from './KeyboardDismissArea';
import { tapHidesKeyboard, type ElementLike } from './keyboardDismiss';

type Click = { target: unknown };

function onClick(event: Click) {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (tapHidesKeyboard(event.target as ElementLike, focused)) dismissKeyboard();
}

// Browsers: a plain element, not a pressable. A pressable here would take the focus on every
// press inside it and blur the very field being tapped; this only looks at where a click
// landed, after the field has taken the focus.
export default function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  return (
    <View style={style} testID={testID} {...({ onClick } as object)}>
      {children}
    </View>
  );
}
