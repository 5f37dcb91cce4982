/*
 * Runs the reminder component beside the real profile, session and home screens, with a double in
 * place of the device's notifications. The switch and choices on the profile screen change the
 * stored app data, and the mounted component turns that and the subscriptions into scheduled
 * reminders, which the tests read back from the double. Opening a reminder goes the other way,
 * from the double to a route pushed by the home screen. Stores and double outlive a single test,
 * so each test resets them before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { localNotifications } from '../../platform/localNotifications';
import type { LocalNotificationsDouble } from '../../platform/localNotificationsDouble';
import { AppStore } from '../../store/AppStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import {
  advance,
  collectNotices,
  installFakeHttp,
  routeProps,
  setUpScreenTests,
  typeInto,
} from '../../testing/screenTest';
import ProfileScreen from '../account/ProfileScreen';
import SessionScreen from '../account/SessionScreen';
import HomeScreen from '../shop/HomeScreen';
import DeliveryReminders from './DeliveryReminders';
import './reminderOpenings';
// The app's route table, which gives the routes the home screen pushes their screens.
import '../../app/routes';
import { resetForTests } from '../../testing/resets';

/**
 * The cast reaches the double's own controls, such as firing a reminder, opening one or holding
 * back the permission answer.
 */
const device = localNotifications as LocalNotificationsDouble;
/**
 * The 28 is the cycle in days, from which the deliveries after proxima_entrega are worked out.
 */
const sub = (id: number, proxima_entrega: string) => ({
  id,
  Suscripcione: { id, proxima_entrega, periodicidad_valor: 28 },
  PedidosOnline: [],
});

// The evening hour matters: a reminder due at 9 that same morning is already past and must not be
// planned.
setUpScreenTests({ quiet: ['log', 'warn'], now: new Date(2027, 0, 13, 18, 0) });
const notices = collectNotices();

/**
 * Signs in customer 7 with one subscription, next delivered on 25 January. The given appData is
 * spread last, so it can add to or override the defaults.
 */
function start(appData: object = {}) {
  resetStoresForTests({
    document: {
      BKAD: { appData: [{ id: 1, initialTutorial: true, city: '1', ...appData }], cities: [] },
      BKUD: { user: [{ id: '7', credito: 0 }], subscriptions: [sub(3, '2027-01-25 08:00:00')] },
    },
  });
  device.reset();
  resetForTests('reminderOpenings');
}

const switchState = () =>
  screen.getByTestId('settingsPage.reminders.switch').props.accessibilityState;
/**
 * Days of the month only, in the order the double lists them; the months have to be inferred from
 * the sequence.
 */
const reminderDays = () => device.scheduled().map((n) => n.at.getDate());

describe('the reminder switch', () => {
  beforeEach(() => start());

  it('asks for permission when turned on, then plans the reminders for the chosen days', async () => {
    await render(
      <>
        <ProfileScreen {...routeProps('settingsPage', 1)} />
        <DeliveryReminders />
      </>,
    );
    await advance();
    expect(switchState()).toMatchObject({ checked: false });
    expect(screen.queryByText('1 día antes')).toBeNull();

    await fireEvent.press(screen.getByTestId('settingsPage.reminders.switch'));
    await advance();
    expect(device.permissionAsks()).toBe(1);
    expect(switchState()).toMatchObject({ checked: true, busy: false });
    // Hers, under her own id: another customer of this phone keeps her own choice.
    expect(AppStore.getAppData().reminderChoices).toEqual({
      7: { enabled: true, daysBefore: 1, hour: 9 },
    });
    // A day before each of the next four deliveries: the 25th of January, then every 28 days.
    expect(reminderDays()).toEqual([24, 21, 21, 18]);

    await fireEvent.press(screen.getByText('3 días antes'));
    await advance();
    expect(AppStore.getAppData().reminderChoices).toEqual({
      7: { enabled: true, daysBefore: 3, hour: 9 },
    });
    // Deliveries on 25 January, 22 February, 22 March and 19 April, less three days each. Still
    // four entries, so the new choice replaced the old plan instead of adding to it.
    expect(reminderDays()).toEqual([22, 19, 19, 16]);

    await fireEvent.press(screen.getByText('A las 7 pm'));
    await advance();
    expect(device.scheduled().map((n) => n.at.getHours())).toEqual([19, 19, 19, 19]);

    await fireEvent.press(screen.getByTestId('settingsPage.reminders.switch'));
    await advance();
    expect(switchState()).toMatchObject({ checked: false });
    expect(device.scheduled()).toEqual([]);
    // Changing the days, changing the hour and turning the switch off must not ask for permission
    // again.
    expect(device.permissionAsks()).toBe(1);
    expect(notices).toEqual([]);
  });

  it('goes back off with a notice when permission is refused, and asks once per press', async () => {
    // The promise's executor runs at once and puts the resolving function here, so the test
    // decides when the question is answered and can press again while it is open.
    let refuse = () => {};
    device.grantPermission(new Promise((resolve) => (refuse = () => resolve(false))));
    await render(<ProfileScreen {...routeProps('settingsPage', 1)} />);
    await fireEvent.press(screen.getByTestId('settingsPage.reminders.switch'));
    // On while the question is open; a second press then asks nothing more.
    expect(switchState()).toMatchObject({ checked: true, busy: true });
    await fireEvent.press(screen.getByTestId('settingsPage.reminders.switch'));
    await act(async () => refuse());
    await advance();
    expect(device.permissionAsks()).toBe(1);
    expect(switchState()).toMatchObject({ checked: false, busy: false });
    expect(notices).toEqual([
      {
        message:
          'Permite las notificaciones de Zafi en los ajustes del teléfono para recibir los recordatorios',
        type: 'error',
      },
    ]);
    // A refusal must leave no trace in either form of the setting, the phone-wide fields or the
    // choices kept by customer.
    expect(AppStore.getAppData().deliveryReminders).toBeUndefined();
    expect(AppStore.getAppData().reminderChoices).toBeUndefined();
  });
});

describe('the reminders on the device', () => {
  it('follow every subscriptions refresh and go on sign-out', async () => {
    // Only the phone-wide fields are set, with no choice under the customer's id, and they still
    // apply to her.
    start({ deliveryReminders: true, reminderDaysBefore: 2 });
    await render(<DeliveryReminders />);
    await advance();
    // Two days before 25 January, 22 February, 22 March and 19 April.
    expect(reminderDays()).toEqual([23, 20, 20, 17]);

    // Moves the next delivery one cycle on, to 22 February. The old January reminder must go, and
    // 17 May comes in as the fourth delivery.
    await act(async () => {
      SessionStore.updateUserSuscription([sub(3, '2027-02-22 08:00:00')] as never);
    });
    await advance();
    expect(device.scheduled().map((n) => n.body)).toEqual([
      'Tu próxima entrega es el 22 de Febrero del 2027. Puedes cambiarla o saltarla.',
      'Tu próxima entrega es el 22 de Marzo del 2027. Puedes cambiarla o saltarla.',
      'Tu próxima entrega es el 19 de Abril del 2027. Puedes cambiarla o saltarla.',
      'Tu próxima entrega es el 17 de Mayo del 2027. Puedes cambiarla o saltarla.',
    ]);

    // One reminder has gone off before the sign-out, so both the pending and the displayed ones
    // have to be cleared.
    device.fire(device.scheduled()[0].id);
    await act(async () => SessionStore.logout());
    await advance();
    expect(device.scheduled()).toEqual([]);
    expect(device.shown()).toEqual([]);
  });

  // Three days ahead, subscription 3 (16 January, 13 February, 13 March, 10 April) gives 13
  // January, already past, then 10 February, 10 March and 7 April. Subscription 4 (20 January, 17
  // February, 17 March, 14 April) gives 17 January, 14 February, 14 March and 11 April. Merged by
  // time, that makes the seven days expected below.
  it('a sign-in plans hers from the records its loader fetched, and home names the next', async () => {
    // Does not use start, because the document must hold no user or subscriptions before the
    // sign-in.
    resetStoresForTests({
      document: {
        BKAD: {
          appData: [
            {
              id: 1,
              initialTutorial: true,
              city: '1',
              deliveryReminders: true,
              reminderDaysBefore: 3,
            },
          ],
        },
      },
    });
    device.reset();
    installFakeHttp()
      .reply('login_zafi', { response: true, data: { User: { id: '7' } } })
      .reply('get_tarjetas', { success: true, data: [] })
      .reply('get_direcciones', { response: true, data: [] })
      .reply('get_suscripciones', {
        response: true,
        data: [sub(3, '2027-01-16 08:00:00'), sub(4, '2027-01-20 08:00:00')],
      })
      .reply('credito_usuario', { credito: 0 });
    await render(
      <>
        <HomeScreen {...routeProps('home', 0)} />
        <SessionScreen {...routeProps('session', 1)} />
        <DeliveryReminders />
      </>,
    );
    await typeInto('session.login.email', 'ana@correo.co');
    await typeInto('session.login.password', 'clave1');
    await fireEvent.press(screen.getByTestId('session.submit'));
    await advance(10);
    // The 16th is three days away: its reminder's time has gone by, the home row is it; the
    // three deliveries after it and the 20th's four are reminded of, the soonest first.
    expect(reminderDays()).toEqual([17, 10, 14, 10, 14, 7, 11]);
    expect(screen.getByTestId('home.nextDelivery')).toHaveTextContent(
      'Tu próxima entrega: 16 de Enero del 2027',
    );
  });

  it('opening one opens its subscription over the home screen, also when opened before it showed', async () => {
    start({ deliveryReminders: true });
    // Kept in a variable so that the pushed routes can be read from its toRoute mock.
    const home = routeProps('home', 0);
    // The null holds the home screen's place among the children, so the rerender keeps the same
    // DeliveryReminders mounted instead of making a new one.
    const view = await render(
      <>
        {null}
        <DeliveryReminders />
      </>,
    );
    // The tap that starts the app comes during the load, before the home screen.
    await act(async () => device.open({ kind: 'deliveryReminder', subscriptionId: 3 }));
    await view.rerender(
      <>
        <HomeScreen {...home} />
        <DeliveryReminders />
      </>,
    );
    await advance();
    expect(home.toRoute.mock.calls.map((c) => [c[0].name, c[0].data])).toEqual([
      ['pageEditSubscription', { idSubscription: 3 }],
    ]);

    await act(async () => device.open({ kind: 'deliveryReminder', subscriptionId: 3 }));
    // With the home screen present the second opening is routed at once, and the first is not
    // replayed: two calls in all.
    expect(home.toRoute).toHaveBeenCalledTimes(2);
  });

  it('"Saltar esta entrega" opens the subscription asking that delivery’s skip, "Ver" just opens it', async () => {
    start({ deliveryReminders: true });
    const home = routeProps('home', 0);
    await render(
      <>
        <HomeScreen {...home} />
        <DeliveryReminders />
      </>,
    );
    await advance();
    const reminder = device.scheduled()[0];
    expect(reminder.category).toBe('zafiDeliveryReminder');
    // Uses the data the planner itself put on the reminder, so this also proves that it carries
    // the delivery's date, 2027-01-25, needed for the skip.
    await act(async () => device.open(reminder.data, 'skip'));
    await act(async () => device.open(reminder.data, 'view'));
    expect(home.toRoute.mock.calls.map((c) => [c[0].name, c[0].data])).toEqual([
      ['pageEditSubscription', { idSubscription: 3, askSkip: '2027-01-25' }],
      ['pageEditSubscription', { idSubscription: 3 }],
    ]);
  });
});
