import { useRef, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

export type KeptCaret = {
  ref: RefObject<TextInputInstance | null>;
  onChangeText(text: string): void;
};

/**
 * For a field that rewrites what she types (upper or lower case, a cut to length). A phone's
 * text field keeps the cursor by itself, so this only hands the field a ref.
 */
export function useKeptCaret(_value: string, onChangeText: (text: string) => void): KeptCaret {
  const ref = useRef<TextInputInstance | null>(null);
  return { ref, onChangeText };
}
