import { useLayoutEffect, useRef } from 'react';
import type { TextInputInstance } from 'react-native';

import type { KeptCaret } from './useKeptCaret';

export type { KeptCaret } from './useKeptCaret';

type Caret = { selectionStart: number | null; setSelectionRange(start: number, end: number): void };

/**
 * For a field that rewrites what she types (upper or lower case, a cut to length). The
 * browser puts the cursor at the end whenever the page gives a field a text other than the
 * one typed, so the cursor is put back where she typed once the rewritten text is drawn.
 */
export function useKeptCaret(value: string, onChangeText: (text: string) => void): KeptCaret {
  const ref = useRef<TextInputInstance | null>(null);
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    const node = ref.current as unknown as Caret | null;
    if (at === null || !node || typeof node.setSelectionRange !== 'function') return;
    if (document.activeElement !== (node as unknown)) return;
    const kept = Math.min(at, value.length);
    if (node.selectionStart !== kept) node.setSelectionRange(kept, kept);
  }, [value]);

  return {
    ref,
    onChangeText(text: string) {
      const node = ref.current as unknown as Caret | null;
      caret.current = node?.selectionStart ?? null;
      onChangeText(text);
    },
  };
}
