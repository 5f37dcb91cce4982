import { useEffect, useState } from 'react';

import { push } from '../../platform/push';
import { playSound, preloadSound } from '../../platform/sound';
import { updates } from '../../platform/updates';
import { vibrate } from '../../platform/vibration';
import { AppStore } from '../../store/AppStore';
import NotificationPanel from './NotificationPanel';
import { startPush } from './push';

/**
 * Lives as long as the app from the moment home is drawn (it comes with the later chunk,
 * app/afterStart.ts, with the panel and its animation): checks for an update, sets the push
 * client up, keeps the ids it gives in the app data, and shows an opened notification in its
 * panel.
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
