/*
 * Exercises the subscriptions list against stores filled with a small document. Each test goes
 * through show(), which resets the stores and then renders the screen with a mocked toRoute. The
 * cases cover what appears without addresses, the update after a session store change, the route
 * pushed by the edit button, and the partial drawing of a long list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Subscription } from '../../api/records';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import { routeProps } from '../../testing/screenTest';
import EditSubscriptionScreen from './EditSubscriptionScreen';
import SubscriptionsScreen from './SubscriptionsScreen';

/**
 * Its ids fit the seeded document: address 10 belongs to city '1', whose range 1 reads '8 am - 12
 * pm'. The late hour matters too: at five hours behind UTC, 23:30 on the 20th is already the 21st
 * in UTC, so a shifted date would fail the '2027-05-20' check.
 */
const SUBSCRIPTION: Subscription = {
  id: 7,
  Suscripcione: {
    id: 7,
    proxima_entrega: '2027-05-20 23:30:00',
    direcciones_id: 10,
    rango_entrega_id: 1,
    periodicidad_valor: 28,
    metodo_pago: 'Online',
    tarjetas_usuarios_id: 3,
    numero_cuotas: 1,
  },
  Producto: [{ id: 1, nombre: 'Toallas', precio: 12000, cantidad: 2 }],
  PedidosOnline: [],
};
const toRoute = jest.fn();

async function show(bkud: object) {
  // The stores must be filled before the render, since the screen takes its first state from them.
  resetStoresForTests({
    document: {
      BKAD: { cities: [{ id: '1', RangosEntrega: [{ id: 1, valor: '8 am - 12 pm' }] }] },
      BKUD: { user: [{ id: '12' }], ...bkud },
    },
  });
  await render(<SubscriptionsScreen {...routeProps('suscriptionsPage', 1)} toRoute={toRoute} />);
}

// The mock is shared by the whole module, so calls from one test would otherwise show up in the
// next.
beforeEach(() => toRoute.mockReset());

it('shows only the title bar for a customer without addresses, even with subscriptions', async () => {
  await show({ address: [], subscriptions: [SUBSCRIPTION] });
  expect(screen.getByText('Suscripciones')).toBeTruthy();
  expect(screen.queryByTestId('suscriptionsPage.list')).toBeNull();
  expect(screen.queryByText('No tienes suscripciones activas')).toBeNull();
});

it('follows the session store and opens the edit screen for a block', async () => {
  await show({ address: [{ id: 10, ciudad_id: '1' }], subscriptions: [] });
  expect(screen.getByText('No tienes suscripciones activas')).toBeTruthy();

  // Wrapped in act so that the re-render set off by the store listener is finished before the
  // checks below.
  await act(async () => SessionStore.updateUserSuscription([SUBSCRIPTION]));
  expect(screen.getByTestId('suscriptionsPage.date.7').props.children).toBe('2027-05-20');
  expect(screen.getByText('8 am - 12 pm')).toBeTruthy();
  expect(screen.getByText('Toallas (2)')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('suscriptionsPage.edit.7'));
  expect(toRoute).toHaveBeenCalledWith({
    name: 'pageEditSubscription',
    component: EditSubscriptionScreen,
    data: { idSubscription: 7 },
  });
});

it('draws a long list a screenful at a time, not every subscription at once', async () => {
  // Ids run from 1 to 100, so block 1 and block 100 stand for the two ends of the list.
  const many = Array.from({ length: 100 }, (_, i) => ({
    ...SUBSCRIPTION,
    id: i + 1,
    Suscripcione: { ...SUBSCRIPTION.Suscripcione, id: i + 1 },
  }));
  await show({ address: [{ id: 10, ciudad_id: '1' }], subscriptions: many });
  expect(screen.getByTestId('suscriptionsPage.block.1')).toBeTruthy();
  expect(screen.queryByTestId('suscriptionsPage.block.100')).toBeNull();
});
