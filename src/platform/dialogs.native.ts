import { Alert } from 'react-native';

import { dialogQueue } from './dialogsQueue';
import type { DialogOptions } from './dialogsTypes';

export { dialogQueue } from './dialogsQueue';
export type { DialogButton, DialogOptions, ShowDialog } from './dialogsTypes';

// The system draws the dialog; the app keeps only whose it is. Once that screen has gone,
// its buttons do nothing. The back button closes it as its cancel button would (Android).
export function showDialog(options: DialogOptions): void {
  const owner = dialogQueue.currentOwner();
  const live = (action?: () => void) => () => {
    if (!dialogQueue.isGone(owner)) action?.();
  };
  const cancel = options.buttons?.find((b) => b.style === 'cancel');
  Alert.alert(
    options.title,
    options.message,
    options.buttons?.map((b) => ({ text: b.text, onPress: live(b.onPress), style: b.style })),
    { cancelable: true, onDismiss: live(cancel?.onPress) },
  );
}
