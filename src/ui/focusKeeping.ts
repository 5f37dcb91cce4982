// Where the keyboard's focus goes on the web when what she works on changes under it: into
// what opens, back to what opened it, onto the control that takes the place of the one she
// pressed. Phones move their screen reader's focus themselves; there these do nothing.
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const web = Platform.OS === 'web' && typeof document !== 'undefined';

const FOCUSABLE =
  'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"]), [role="button"]';

function reachable(node: Element): boolean {
  return node.isConnected && node.closest('[inert], [aria-hidden="true"]') === null;
}

/** Focuses the first control inside `root`, else `root` itself; true when the focus got there. */
function focusInside(root: HTMLElement): boolean {
  const first = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).find(reachable);
  const target = first ?? root;
  if (!first && !root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return root.contains(document.activeElement);
}

/** Whether the focus is on `node` (a drawn control's element on the web). */
export function holdsFocus(node: unknown): boolean {
  return web && node instanceof Element && document.activeElement === node;
}

/** Focuses a control's element when it is one a person can reach. */
export function focusNode(node: unknown): void {
  if (web && node instanceof HTMLElement && reachable(node)) node.focus({ preventScroll: true });
}

/**
 * For a panel drawn inside its screen: while it is mounted the focus is inside it, and when
 * it goes the focus returns to what held it before it opened. Answers the ref for the panel.
 */
export function useFocusInAndBack(): (node: unknown) => void {
  const opener = useRef<Element | null>(null);
  const panel = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!web) return;
    opener.current = document.activeElement;
    let frame = 0;
    // Its contents may still be arriving: try again for a few frames.
    let tries = 10;
    const enter = () => {
      const root = panel.current;
      if (root && root.contains(document.activeElement)) return;
      if (root && focusInside(root) && root.querySelector(FOCUSABLE)) return;
      if (--tries > 0) frame = requestAnimationFrame(enter);
    };
    enter();
    return () => {
      cancelAnimationFrame(frame);
      const back = opener.current;
      // What covered the opener (inert) goes with the same change: give it that frame.
      requestAnimationFrame(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (back && lost) focusNode(back);
      });
    };
  }, []);
  return useCallback((node: unknown) => {
    panel.current = web && node instanceof HTMLElement ? node : null;
  }, []);
}

/**
 * For a part that replaces another under her hand (a wizard's step): once mounted it holds
 * the focus itself, so the next Tab reaches its first control and a screen reader starts at
 * its top; unless `take` is false (the first step, opened with its screen).
 */
export function useTakeFocus(take: boolean): (node: unknown) => void {
  const root = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = root.current;
    if (!web || !take || !node) return;
    node.setAttribute('tabindex', '-1');
    // The whole step holds the focus: no ring around all of it; its controls keep theirs.
    node.style.outline = 'none';
    node.focus({ preventScroll: true });
    // Only as it appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return useCallback((node: unknown) => {
    root.current = web && node instanceof HTMLElement ? node : null;
  }, []);
}
