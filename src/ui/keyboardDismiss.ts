// Whether a tap should hide the keyboard: only when a text field has the focus and the tap
// landed outside every text field. A tap on a field never takes its focus away.

/** What this needs of a DOM element; null when there is none. */
export type ElementLike = { closest?(selector: string): unknown } | null | undefined;

const TEXT_ENTRY = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

export function isTextEntry(element: ElementLike): boolean {
  return !!element && typeof element.closest === 'function' && element.closest(TEXT_ENTRY) != null;
}

export function tapHidesKeyboard(target: ElementLike, focused: ElementLike): boolean {
  return isTextEntry(focused) && !isTextEntry(target);
}
