/*
 * Passes React Native's keyboard events to a listener and dismisses the keyboard; a watch holds
 * two subscriptions until its returned function is called.
 */
import { Keyboard } from 'react-native';

export type KeyboardGeometry = {
  endCoordinates: { screenX: number; screenY: number; width: number; height: number };
  duration?: number;
  easing?: string;
};

export type KeyboardListener = (visible: boolean, event?: KeyboardGeometry) => void;

export function watchKeyboard(listener: KeyboardListener): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(true, event));
  // Hiding carries no geometry, so listeners must cope without an event.
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
