/*
 * Drives the address book through a deletion: press an address's delete button, answer the dialog,
 * let the fake server reply, then look at the list, the requests and the notices. The stores are
 * seeded with a signed-in customer and her addresses, so the screen has a list to draw before any
 * request. A confirmed deletion sends `borrar_direccion` and, if accepted, refetches with
 * `get_direcciones`; a refused one stops after the first request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeHttp } from '../../testing/fakeHttp';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import {
  advance,
  collectNotices,
  installFakeHttp,
  renderWithDialogs,
  routeProps,
  setUpScreenTests,
} from '../../testing/screenTest';
import AddressBookScreen from './AddressBookScreen';

const USER = { id: '15', nombre: 'Ana' };
const HOME = { id: 3, nombre: 'Casa', direccion: 'Cra 7 # 45-10', barrio: 'Chapinero' };

setUpScreenTests();
const notices = collectNotices();
let http: FakeHttp;

const show = () => renderWithDialogs(<AddressBookScreen {...routeProps('addressPage', 2)} />);

beforeEach(() => {
  resetStoresForTests({
    document: { BKUD: { user: [USER], address: [HOME] } },
  });
  http = installFakeHttp();
});

describe('address book', () => {
  it('"Cancelar" sends nothing', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('addressPage.delete.3'));
    expect(screen.getByText('¿Está seguro de que desea eliminar la dirección?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancelar'));
    // Time moves on before the count, so a request sent late would be seen as well.
    await advance();
    expect(http.requests).toHaveLength(0);
    expect(screen.getByText('CASA')).toBeTruthy();
  });

  it('deleting the last address ends on the empty text', async () => {
    // Both answers are set before the screen is drawn, because accepting the dialog leads to the
    // deletion and then straight to the refetch.
    http
      .reply('borrar_direccion', { response: true })
      .reply('get_direcciones', { response: true, data: [] });
    await show();
    expect(screen.getByText('Barrio:       Chapinero')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('addressPage.delete.3'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    // The address id goes out as the number 3, just as it was stored, while the customer's id
    // stays the string '15'.
    expect(http.requestsTo('borrar_direccion')[0].body).toEqual({
      usuario_id: '15',
      direccion_id: 3,
    });
    expect(http.requestsTo('get_direcciones')[0].body).toEqual({ usuario_id: '15' });
    expect(notices).toEqual([{ message: 'Dirección eliminada exitosamente' }]);
    expect(screen.getByText('No tienes direcciones guardadas')).toBeTruthy();
  });

  // The deletion succeeds in both rows and only the refetch goes wrong, once by a refusal and once
  // in transport. The list must therefore lose the address without help from the server's answer.
  it.each([
    ['refused', { response: false }, {}],
    ['lost in transport', {}, { fail: true as const }],
  ])('a deleted address leaves the list even when the refetch is %s', async (_l, body, opts) => {
    // A second address shows that just the deleted one goes: ids 3 and '4' are stored, and '4' is
    // left.
    const OFFICE = { id: '4', nombre: 'Oficina', direccion: 'Cll 100', barrio: 'Chicó' };
    resetStoresForTests({ document: { BKUD: { user: [USER], address: [HOME, OFFICE] } } });
    http = installFakeHttp();
    http.reply('borrar_direccion', { response: true }).reply('get_direcciones', body, opts);
    await show();
    await fireEvent.press(screen.getByTestId('addressPage.delete.3'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    expect(http.requestsTo('get_direcciones')).toHaveLength(1);
    expect(screen.queryByText('CASA')).toBeNull();
    expect(screen.getByText('OFICINA')).toBeTruthy();
    expect(SessionStore.getUserAddress().map((a) => a.id)).toEqual(['4']);
  });

  it('keeps the list when the server refuses', async () => {
    http.reply('borrar_direccion', { response: false, msg: 'No fue posible eliminar' });
    await show();
    await fireEvent.press(screen.getByTestId('addressPage.delete.3'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    expect(notices).toEqual([{ message: 'No fue posible eliminar', type: 'error' }]);
    // Without a successful deletion there is nothing to refetch, and the stored address stays on
    // screen.
    expect(http.requestsTo('get_direcciones')).toHaveLength(0);
    expect(screen.getByText('CASA')).toBeTruthy();
  });
});
