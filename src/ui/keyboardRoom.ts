// Where the on-screen keyboard leaves room for the field being typed in. Plain module: the
// numbers are window coordinates (points), as the keyboard's events and measurements give them.

/** Space kept between the field's bottom and the keyboard's top. */
export const FIELD_MARGIN = 16;

/** How far the keyboard, whose top is at `keyboardTop`, reaches over a view ending at `viewBottom`. */
export function keyboardOverlap(viewBottom: number, keyboardTop: number): number {
  return Math.max(0, Math.round(viewBottom - keyboardTop));
}

/**
 * The scroll offset that shows a field whole above the keyboard, or null when it already is.
 * A field taller than the room left is brought to the top of the visible part.
 */
export function revealOffset({
  fieldTop,
  fieldBottom,
  keyboardTop,
  viewTop,
  offset,
  margin = FIELD_MARGIN,
}: {
  fieldTop: number;
  fieldBottom: number;
  keyboardTop: number;
  /** Where the scrolling view begins on the screen. */
  viewTop: number;
  /** Its current scroll offset. */
  offset: number;
  margin?: number;
}): number | null {
  const below = fieldBottom + margin - keyboardTop;
  if (below > 0) {
    // Never push the field's top out above the view.
    const most = fieldTop - viewTop - margin;
    return Math.max(0, offset + Math.min(below, Math.max(0, most)));
  }
  const above = viewTop + margin - fieldTop;
  return above > 0 ? Math.max(0, offset - above) : null;
}
