/*
 * Exercises the card wallet: how a stored card is drawn, and what a deletion does to the list.
 * Each test starts from a signed-in customer with two cards; pressing a tile's delete button opens
 * a dialog, and "OK" there sends `borrar_tarjeta`, followed by `get_tarjetas` once the deletion is
 * accepted. The wallet on screen follows the session store, which the tests also read or change
 * directly.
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
import CardWalletScreen from './CardWalletScreen';

const USER = { id: '15', nombre: 'Ana' };
/**
 * The pair covers both kinds of tile. VISA has a logo, and its '4242' is drawn behind three masked
 * groups; NARANJA has no logo, and its '9999' is shown as stored.
 */
const VISA = { id: 21, franquicia: 'VISA', numero: '4242', usuario: 'ana ruiz' };
const OTHER = { id: 22, franquicia: 'NARANJA', numero: '9999', usuario: 'ana ruiz' };

setUpScreenTests();
const notices = collectNotices();
let http: FakeHttp;

const show = () => renderWithDialogs(<CardWalletScreen {...routeProps('cardPage', 2)} />);

beforeEach(() => {
  resetStoresForTests({
    document: { BKUD: { user: [USER], cards: [VISA, OTHER] } },
  });
  http = installFakeHttp();
});

describe('card wallet', () => {
  it('shows each tile with its network, and "Cancel" sends nothing', async () => {
    await show();
    expect(screen.getByTestId('cardPage.number.21').props.children).toBe('****  ****  ****  4242');
    expect(screen.getByTestId('cardPage.logo.21')).toBeTruthy();
    expect(screen.getByTestId('cardPage.number.22').props.children).toBe('9999');
    expect(screen.queryByTestId('cardPage.logo.22')).toBeNull();

    await fireEvent.press(screen.getByTestId('cardPage.delete.21'));
    expect(screen.getByText('¿Deseas Eliminar esta Tarjeta?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    await advance();
    expect(http.requests).toHaveLength(0);
  });

  it('shows only the empty text when no card is stored', async () => {
    resetStoresForTests({ document: { BKUD: { user: [USER], cards: [] } } });
    await show();
    expect(screen.getByText('No tienes tarjetas guardadas')).toBeTruthy();
    expect(screen.queryByTestId('cardPage.card.21')).toBeNull();
  });

  it('a deleted card leaves the wallet even when the refetch fails', async () => {
    // The failed refetch brings no list, so card 21 can only have gone through the accepted
    // deletion itself, and card 22 must survive it.
    http.reply('borrar_tarjeta', { response: true }).reply('get_tarjetas', {}, { fail: true });
    await show();
    await fireEvent.press(screen.getByTestId('cardPage.delete.21'));
    await fireEvent.press(screen.getByText('OK'));
    await advance();
    expect(http.requestsTo('get_tarjetas')).toHaveLength(1);
    expect(screen.queryByTestId('cardPage.card.21')).toBeNull();
    expect(screen.getByTestId('cardPage.card.22')).toBeTruthy();
  });

  it("an answer after she signed out leaves the next customer's wallet alone", async () => {
    // The delay keeps the deletion unanswered while the customer changes below.
    http.reply('borrar_tarjeta', { response: true }, { delayMs: 1000 });
    await show();
    await fireEvent.press(screen.getByTestId('cardPage.delete.21'));
    await fireEvent.press(screen.getByText('OK'));
    SessionStore.logout();
    const model = SessionStore.getStoreModel();
    model.entity('user').insert({ id: '30' });
    // The next customer's card has the same id, 21, as the one being deleted. Removing by id when
    // the late answer arrives would take her card, so the answer has to be tied to the customer
    // who asked.
    model.entity('cards').insert({ ...VISA, usuario: 'bea' });
    await advance(1000);
    expect(SessionStore.getUserCards()).toEqual([{ ...VISA, usuario: 'bea' }]);
    // The late answer must also have no visible effect: no refetch on the new customer's behalf
    // and no success notice shown to her.
    expect(http.requestsTo('get_tarjetas')).toHaveLength(0);
    expect(notices).toEqual([]);
  });

  it('deletes a card and shows the refetched list', async () => {
    // The refetched list holds just card 22, matching what the server would have left after
    // deleting 21.
    http
      .reply('borrar_tarjeta', { response: true })
      .reply('get_tarjetas', { success: true, data: [OTHER] });
    await show();
    await fireEvent.press(screen.getByTestId('cardPage.delete.21'));
    await fireEvent.press(screen.getByText('OK'));
    await advance();
    expect(http.requestsTo('borrar_tarjeta')[0].body).toEqual({ usuario_id: '15', tarjeta_id: 21 });
    expect(notices).toEqual([{ message: 'Tarjeta eliminada exitosamente' }]);
    expect(screen.queryByTestId('cardPage.card.21')).toBeNull();
    expect(screen.getByTestId('cardPage.card.22')).toBeTruthy();
  });
});
