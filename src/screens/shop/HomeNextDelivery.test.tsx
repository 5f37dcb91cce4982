/*
 * Checks the delivery rows of the home screen through the real screen and stores, with the clock
 * fixed so that "near" has a known meaning. Each test seeds the stores through show(), then reads
 * rows by test id or presses one and inspects the route given to the mocked toRoute. Later store
 * updates run inside act, so the screen has rendered again before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppStore } from '../../store/AppStore';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import { advanceSync as advance, routeProps, setUpScreenTests } from '../../testing/screenTest';
import HomeScreen from './HomeScreen';
// The app's route table, which gives the routes this screen pushes their screens.
import '../../app/routes';

/**
 * A subscription due every 28 days, with no order under way unless a test overrides PedidosOnline.
 */
const sub = (id: number, proxima_entrega: string) => ({
  id,
  Suscripcione: { id, proxima_entrega, periodicidad_valor: 28 },
  PedidosOnline: [],
});

// Months count from 0 in Date, so this is a January morning; the delivery dates below are measured
// from it.
setUpScreenTests({ quiet: ['log'], now: new Date(2027, 0, 17, 9, 0) });

/**
 * initialTutorial is true so that no tutorial is pushed, which leaves the route of the pressed row
 * as the first call to toRoute.
 */
async function show(subscriptions: unknown[], appData: object = {}) {
  resetStoresForTests({
    document: {
      BKAD: { appData: [{ id: 1, initialTutorial: true, city: '1', ...appData }], cities: [] },
      BKUD: { user: [{ id: '7', credito: 0 }], subscriptions },
    },
  });
  const props = routeProps('home', 0);
  await render(<HomeScreen {...props} />);
  await advance(0);
  return props;
}

describe('the next delivery on the home screen', () => {
  it('names the earliest delivery of the coming week and opens that subscription', async () => {
    // Three and six days ahead, both within the week. The later one is listed first, so taking the
    // first entry would fail.
    const props = await show([sub(3, '2027-01-23 08:00:00'), sub(4, '2027-01-20 16:00:00')]);
    const row = screen.getByTestId('home.nextDelivery');
    expect(row).toHaveTextContent('Tu próxima entrega: 20 de Enero del 2027');
    await fireEvent.press(row);
    expect(props.toRoute).toHaveBeenCalledTimes(1);
    expect(props.toRoute.mock.calls[0][0]).toMatchObject({
      name: 'pageEditSubscription',
      data: { idSubscription: 4 },
    });
  });

  it('follows the stored subscriptions and the reminder choice', async () => {
    // Thirteen days ahead is too far for a row; the update below brings it to two days.
    await show([sub(3, '2027-01-30 08:00:00')]);
    expect(screen.queryByTestId('home.nextDelivery')).toBeNull();

    await act(async () => {
      SessionStore.updateUserSuscription([sub(3, '2027-01-19 08:00:00')] as never);
    });
    expect(screen.getByTestId('home.nextDelivery')).toHaveTextContent(
      'Tu próxima entrega: 19 de Enero del 2027',
    );

    // Reminders one day before on a phone: the row waits for that day, as the reminder does.
    await act(async () => {
      // The key 7 is the signed-in user's id. The delivery is two days away and the reminder is
      // set for one, so the row goes away.
      AppStore.updateAppData({
        ...AppStore.getAppData(),
        reminderChoices: { 7: { enabled: true, daysBefore: 1 } },
      });
    });
    expect(screen.queryByTestId('home.nextDelivery')).toBeNull();
  });

  it('is not shown once she signs out', async () => {
    await show([sub(3, '2027-01-18 08:00:00')]);
    expect(screen.getByTestId('home.nextDelivery')).toBeTruthy();
    await act(async () => {
      SessionStore.logout();
    });
    expect(screen.queryByTestId('home.nextDelivery')).toBeNull();
  });
});

describe('what home names besides', () => {
  it('the delivery on its way apart, as nothing to change, and the pause with its end', async () => {
    // Subscription 3 has an order due tomorrow, so it is on its way. Subscription 4 is next due in
    // 72 days against a period of 28, which reads as a pause.
    const props = await show([
      { ...sub(3, '2027-02-14 08:00:00'), PedidosOnline: [{ fecha: '2027-01-18 08:00:00' }] },
      sub(4, '2027-03-30 08:00:00'),
    ]);
    expect(screen.getByTestId('home.onTheWay')).toHaveTextContent('Tu pedido está en camino');
    expect(screen.queryByTestId('home.nextDelivery')).toBeNull();
    expect(screen.getByTestId('home.paused')).toHaveTextContent(
      'Pausada hasta el 30 de Marzo del 2027',
    );
    await fireEvent.press(screen.getByTestId('home.paused'));
    expect(props.toRoute.mock.calls[0][0]).toMatchObject({
      name: 'pageEditSubscription',
      data: { idSubscription: 4 },
    });
  });
});
