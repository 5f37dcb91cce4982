import { Alert } from 'react-native';

import type { DialogOptions } from './dialogsTypes';

export { dialogQueue } from './dialogsQueue';
export type { DialogButton, DialogOptions, ShowDialog } from './dialogsTypes';

export function showDialog(options: DialogOptions): void {
  Alert.alert(
    options.title,
    options.message,
    options.buttons?.map((b) => ({ text: b.text, onPress: b.onPress, style: b.style })),
  );
}
