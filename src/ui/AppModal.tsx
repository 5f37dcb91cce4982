import { useLayoutEffect, useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { NoticeOutlet } from './NoticeBar';
import { overlays, type OverlayKind } from './overlays';

export type AppModalProps = Omit<ModalProps, 'visible'> & {
  visible: boolean;
  /** A dialog, or a panel, picker or sheet (the default). */
  kind?: OverlayKind;
};

/**
 * React Native's Modal as every panel of the app uses it: the panel joins the windows open
 * over the screens while it shows, and the notice bar draws inside it when it is on top.
 */
export default function AppModal({ visible, kind = 'panel', children, ...modal }: AppModalProps) {
  const [window] = useState(overlays.newId);
  // Each opening is a new Modal: on the web a Modal's layer joins the page when it is
  // created, so a panel opened later is drawn above one created earlier but opened now.
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }

  useLayoutEffect(() => {
    if (!visible) return;
    overlays.add(window, kind);
    return () => overlays.remove(window);
  }, [visible, kind, window]);

  return (
    <Modal key={opening} visible={visible} {...modal}>
      {children}
      {visible ? <NoticeOutlet window={window} /> : null}
    </Modal>
  );
}
