/*
 * Checks ReminderSettings where local notifications are not delivered: the note is shown, the
 * switch is disabled, and a press changes nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppStore } from '../../store/AppStore';
import { resetStoresForTests } from '../../testing/stores';
import { setUpScreenTests } from '../../testing/screenTest';
import ReminderSettings from './ReminderSettings';

// Where notifications never reach her, as on the web.
jest.mock('../../platform/localNotifications', () => {
  // Loaded inside the factory because Jest lifts jest.mock above the imports, so an imported name
  // could not be used here.
  const { createLocalNotificationsDouble } = jest.requireActual(
    '../../platform/localNotificationsDouble',
  );
  return { localNotifications: createLocalNotificationsDouble({ delivers: false }) };
});

setUpScreenTests({ quiet: ['log'] });

it('says plainly that reminders come only on the phone, and offers nothing to turn on', async () => {
  // The app data starts without any reminder choice, so one found at the end could only come from
  // the press.
  resetStoresForTests({
    document: {
      BKAD: { appData: [{ id: 1, initialTutorial: true, city: '1' }] },
      BKUD: { user: [{ id: '7' }] },
    },
  });
  await render(<ReminderSettings />);
  expect(screen.getByTestId('settingsPage.reminders.phoneOnly')).toHaveTextContent(
    'Los recordatorios llegan solo a la app de Zafi en tu teléfono.',
  );
  const toggle = screen.getByTestId('settingsPage.reminders.switch');
  expect(toggle.props.accessibilityState).toMatchObject({ checked: false, disabled: true });
  // The press must neither bring up the day choices nor write a choice to the store.
  await fireEvent.press(toggle);
  expect(screen.queryByText('1 día antes')).toBeNull();
  expect(AppStore.getAppData().reminderChoices).toBeUndefined();
});
