import { useEffect, useState, type ComponentProps } from 'react';

import { push } from '../../platform/push';
import { playSound, preloadSound } from '../../platform/sound';
import { updates } from '../../platform/updates';
import { vibrate } from '../../platform/vibration';
import { AppStore } from '../../store/AppStore';
import { createLaterSlot } from '../../ui/laterSlot';
import type NotificationPanelType from './NotificationPanel';
import { startPush } from './push';

// The panel, and the animation it enters with, is not on the start path (app/afterStart.ts),
// which fills this slot.
export const notificationPanelSlot = createLaterSlot<{
  NotificationPanel: typeof NotificationPanelType;
}>();

function NotificationPanel(props: ComponentProps<typeof NotificationPanelType>) {
  const Panel = notificationPanelSlot.useParts()?.NotificationPanel;
  return Panel ? <Panel {...props} /> : null;
}

/**
 * Lives as long as the app: checks for an update, sets the push client up, keeps the ids it
 * gives in the app data, and shows an opened notification in its panel.
 */
export default function PushController() {
  const [pushTitle, setPushTitle] = useState<string | null>(null);
  const [pushMessage, setPushMessage] = useState<string | null>(null);
  const [visible, setVisible] = useState(false);
  const [opening, setOpening] = useState(0);

  useEffect(() => {
    return startPush(
      {
        client: push,
        checkForUpdate: () => updates.sync(),
        vibrate,
        // The sound file is fetched when a notification opens, not at start.
        loadSound: () => preloadSound('zafi_short'),
        playSound: () => playSound('zafi_short'),
        getAppData: () => AppStore.getAppData(),
        updateAppData: (record) => AppStore.updateAppData(record),
      },
      {
        setTexts: (title, message) => {
          setPushTitle(title);
          setPushMessage(message);
        },
        openPanel: () => {
          setOpening((n) => n + 1);
          setVisible(true);
        },
      },
    );
  }, []);

  if (opening === 0) return null;
  return (
    <NotificationPanel
      visible={visible}
      opening={opening}
      title={pushTitle}
      message={pushMessage}
      onContinue={() => setVisible(false)}
    />
  );
}
