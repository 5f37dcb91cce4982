import { useCallback, useEffect, useState } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

import { NoticeOutlet } from './NoticeBar';
import { overlays, type OverlayKind } from './overlays';
import { useOverlay } from './useOverlay';

export type AppModalProps = Omit<ModalProps, 'visible' | 'onRequestClose'> & {
  visible: boolean;
  /** What the back button (and Escape on the web) does while this is the topmost; nothing without it. */
  onRequestClose?: () => void;
  /** A dialog, or a panel, picker or sheet (the default). */
  kind?: OverlayKind;
  /** What screen readers call the panel (its title, where it shows one). */
  label?: string;
};

/**
 * React Native's Modal as every panel of the app uses it: the panel joins the windows open
 * over the screens while it shows, the notice bar draws inside it when it is on top, and the
 * back button closes the topmost dialog, else the topmost panel. A panel shows only while its
 * screen is the one on top: a screen covered, or going, takes its panels with it.
 */
export default function AppModal({
  visible,
  onRequestClose,
  kind = 'panel',
  label,
  children,
  ...modal
}: AppModalProps) {
  const { id: window, shown } = useOverlay(visible, onRequestClose, { kind });

  // Each opening is a new Modal: on the web a Modal's layer joins the page when it is
  // created, so a panel opened later is drawn above one created earlier but opened now.
  const [opening, setOpening] = useState(0);
  const [wasShown, setWasShown] = useState(shown);
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown) setOpening((n) => n + 1);
  }

  const dialogRef = useCoveredDialogSemantics();

  return (
    <Modal
      key={opening}
      {...(Platform.OS === 'web' ? { ref: dialogRef } : null)}
      visible={shown}
      // The system's back (Android) and Escape (web) reach the window on top; which thing
      // they close is the overlays' order: a dialog before any panel.
      onRequestClose={() => {
        overlays.closeTop();
      }}
      // react-native-web makes the panel a dialog, which needs a name.
      {...(Platform.OS === 'web' && label ? { 'aria-label': label } : null)}
      {...modal}
    >
      {children}
      {shown ? <NoticeOutlet window={window} /> : null}
    </Modal>
  );
}

/**
 * On the web a panel covered by another loses its dialog role (react-native-web gives it
 * only to the topmost) but keeps aria-modal, which then names no dialog: it goes and comes
 * back with the role.
 */
function useCoveredDialogSemantics() {
  const [node, setNode] = useState<Element | null>(null);
  const ref = useCallback((instance: unknown) => {
    setNode(typeof Element !== 'undefined' && instance instanceof Element ? instance : null);
  }, []);
  useEffect(() => {
    if (!node) return;
    const follow = () => {
      if (node.hasAttribute('role')) node.setAttribute('aria-modal', 'true');
      else node.removeAttribute('aria-modal');
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(node, { attributes: true, attributeFilter: ['role'] });
    return () => observer.disconnect();
  }, [node]);
  return ref;
}
