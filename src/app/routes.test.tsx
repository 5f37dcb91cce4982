/*
 * Takes the whole route table through a real Router over seeded stores. The main case pushes each
 * route other than home with routeTo, looks for its screen, goes back and checks that the screen
 * has left the tree; the model handed to onReady is the handle for both moves. A second table
 * checks the records routeTo builds, and the last case breaks one screen to see its boundary, its
 * log line and its retry. The fixtures refer to each other by id, so a changed id has to be
 * changed wherever it is used.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { createFakeHttp } from '../testing/fakeHttp';
import * as profileModule from '../screens/account/ProfileScreen';
import { resetStoresForTests } from '../testing/stores';
import { advance, setUpScreenTests } from '../testing/screenTest';
import Router from '../navigation/Router';
import type { RouterModel } from '../navigation/routerModel';
import type { RouteRecord } from '../navigation/types';
import { routeTo, routes, type RouteName } from './routes';

setUpScreenTests({ quiet: ['log', 'warn', 'error'] });

// A signed-in customer with one of everything, so every screen has something to show.
const CITY = {
  id: '1',
  nombre: 'Bogotá',
  comparar: 'Bogota',
  metodo_pago: ['Online', 'Efectivo', 'Tarjeta'],
  pedido_minimo_zafi: 30000,
  valor_domicilio_zafi: 3000,
  RangosEntrega: [{ id: '1', valor: '8 am - 12 pm', hora_inicio: '08:00', hora_fin: '12:00' }],
};
const PRODUCT = {
  id: '5',
  nombre: 'Toallas',
  descripcion: 'x',
  precio: 12000,
  cantidad: 9,
  imagen: 'a.png',
};
/**
 * Ids tie this to the other fixtures: slot '1' is in CITY.RangosEntrega, address '3' is in
 * DOCUMENT and product '5' is PRODUCT. It is paid in cash, so its card id is null although the
 * document holds a card.
 */
const SUBSCRIPTION = {
  id: '7',
  Suscripcione: {
    id: '7',
    proxima_entrega: '2027-01-10 08:00:00',
    periodicidad_valor: 28,
    rango_entrega_id: '1',
    direcciones_id: '3',
    metodo_pago: 'Efectivo',
    tarjetas_usuarios_id: null,
    numero_cuotas: 1,
  },
  Producto: [{ id: '5', nombre: 'Toallas', precio: 12000, cantidad: 2 }],
  PedidosOnline: [],
};
const DOCUMENT = {
  BKAD: {
    appData: [{ id: 1, initialTutorial: true, city: '1' }],
    cities: [CITY],
    banners: [],
    categories: [
      { id: '2', CategoriasRindel: { id: '2', nombre: 'Cuidado' }, Producto: [PRODUCT] },
    ],
  },
  BKUD: {
    user: [{ id: '15', nombre: 'Ana', email: 'ana@zafi.co', codigo_referido: 'ana15', credito: 0 }],
    address: [
      {
        id: '3',
        nombre: 'Casa',
        direccion: 'Calle 1 # 2-3',
        barrio: 'Centro',
        ciudad_id: '1',
        ciudad: 'Bogota',
        telefono: '3001234567',
        indicaciones: '',
      },
    ],
    cards: [{ id: '4', franquicia: 'VISA', numero: '1111', usuario: 'Ana' }],
    subscriptions: [SUBSCRIPTION],
  },
};

/**
 * Routes left out of this table are pushed with undefined as their data.
 */
const DATA: Partial<Record<RouteName, unknown>> = {
  Policies: { url: 'http://127.0.0.1:9/pages/politica-de-privacidad' },
  successOrder: { order: { products: [], orderCity: CITY } },
  pageEditSubscription: { idSubscription: '7' },
  EditProducts: {
    subscription: SUBSCRIPTION,
    idSubscription: '7',
    categories: DOCUMENT.BKAD.categories,
  },
};

/**
 * Taken from the table itself, so a route added there is opened here too; home is left out because
 * it is the screen underneath.
 */
const others = (Object.keys(routes) as RouteName[]).filter((name) => name !== 'home');

describe('route table', () => {
  it.each(others)('opens %s over home and goes back', async (name) => {
    resetStoresForTests({ document: DOCUMENT });
    createFakeHttp().install();
    // A bare view stands under the pushed screen, so a fault in the real home cannot fail another
    // route's case.
    const blank = () => <View testID="home.screen" />;
    let model: RouterModel<RouteRecord> | undefined;
    await render(
      <Router initialRoute={{ name: 'home', component: blank }} onReady={(m) => (model = m)} />,
    );
    // Each route with the data a screen test would give it, whatever its declared type.
    await act(async () => model!.toRoute(routeTo(name, DATA[name] as never)));
    await advance(400);
    expect(screen.getByTestId(`${name}.screen`)).toBeTruthy();
    await act(async () => model!.toBack());
    await advance(400);
    // Hidden elements are included because a screen that was only hidden would pass a plain query;
    // null here means it is unmounted.
    expect(screen.queryByTestId(`${name}.screen`, { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['payment', 'FloatFromBottom'],
    ['addressPage', 'FloatFromBottom'],
    ['pageEditSubscription', undefined],
    ['Policies', undefined],
  ] as const)('builds %s with transition %s and the data it is given', (name, transition) => {
    // The name is a union here, so one call covers the four rows. The expected component is the
    // guarded one from the table, not the bare screen.
    const route = routeTo(name, { url: 'x' });
    expect([route.name, route.component, route.transition, route.data]).toEqual([
      name,
      routes[name],
      transition,
      { url: 'x' },
    ]);
  });

  it('shows the retry screen in place of a screen that fails to draw, and draws it again', async () => {
    resetStoresForTests({ document: DOCUMENT });
    const http = createFakeHttp().install().reply('create_log', { response: true });
    // Kept before the spy goes in: the mock draws this one, and reading the default export inside
    // it would call the mock again without end.
    const Profile = profileModule.default;
    let broken = true;
    // The route reads the module's default export at each draw, so the spy takes effect although
    // the table was built earlier. A flag is used rather than a single throw because React may
    // draw a failing component again before its boundary gets the error.
    jest.spyOn(profileModule, 'default').mockImplementation((props) => {
      if (broken) throw new Error('perfil roto');
      return <Profile {...props} />;
    });
    const home = () => <View testID="home.screen" />;
    let model: RouterModel<RouteRecord> | undefined;
    await render(
      <Router initialRoute={{ name: 'home', component: home }} onReady={(m) => (model = m)} />,
    );
    await act(async () => model!.toRoute(routeTo('settingsPage')));
    await advance(400);
    expect(screen.getByTestId('settingsPage.fault.screen')).toBeTruthy();
    expect(screen.getByText('Algo salió mal')).toBeTruthy();
    // The place is 'Screen:' plus the route name, 15 is the id of the user in DOCUMENT, and the
    // last part is the message thrown above.
    expect(http.requestsTo('create_log')[0].body).toMatchObject({
      error: 'Screen:settingsPage | user:15 | perfil roto',
    });

    // Cleared before the press, or the new attempt would throw again. The retry changes the
    // attempt number used as key, so the screen mounts afresh.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await advance(100);
    expect(screen.getByTestId('settingsPage.screen')).toBeTruthy();
    // The stack stayed: back goes to home as ever.
    await act(async () => model!.toBack());
    await advance(400);
    expect(screen.getByTestId('home.screen')).toBeTruthy();
  });
});
