/*
 * Tests the profile screen from the customer's side: the data and version line it shows, the
 * password change, the ways to her addresses and cards, and the deletion of her account. Each test
 * seeds the session store, prepares the fake server's answers, then presses and types by test id.
 * Outcomes are read from four places: the screen, the requests sent, the notices collected, and
 * the session itself. Both forms check the input first, send one request, and close or stay open
 * according to the answer.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getSessionToken, setSessionToken } from '../../api/sessionToken';
import type { FakeHttp, FakeReplyOptions } from '../../testing/fakeHttp';
import { updates } from '../../platform/updates';
import { clearOpenedPages, openedPages } from '../../platform/webPage';
import { settings } from '../../settings';
import { SessionStore } from '../../store/SessionStore';
import { recordSignInMethod } from '../../store/signInMethod';
import { resetStoresForTests } from '../../testing/stores';
import {
  advance,
  collectNotices,
  installFakeHttp,
  pressId as press,
  renderWithDialogs,
  routeProps,
  setUpScreenTests,
  typeInto as type,
} from '../../testing/screenTest';
import AddressBookScreen from './AddressBookScreen';
import ProfileScreen from './ProfileScreen';

type Double = ReturnType<typeof import('../../platform/updatesDouble').createUpdatesDouble>;
/**
 * `configure` and `reset` are not part of `UpdatesService`, so the cast makes them reachable. It
 * holds only while the import resolves to the unsuffixed module, which builds the double.
 */
const client = updates as Double;

const USER = {
  id: '15',
  nombre: 'Ana Ruiz',
  email: 'ana@correo.co',
  documento: '1020304050',
  telefono_fijo: '6012345',
  celular: '3001234567',
};

setUpScreenTests();
const notices = collectNotices();
let http: FakeHttp;

/**
 * Returns the route props so that a test can inspect the navigation calls, such as `toRoute` and
 * `reset`, made by the screen it drew.
 */
async function show() {
  const p = routeProps('settingsPage', 1);
  await renderWithDialogs(<ProfileScreen {...p} />);
  await advance();
  return p;
}

/**
 * Opens the panel, fills the three fields and sends. The final `advance` lets the answer arrive,
 * so callers can check the outcome at once; the answer must be set before this call.
 */
async function changePassword(current: string, next: string, confirmation: string) {
  await press('settingsPage.password');
  await type('settingsPage.passwordForm.current_password', current);
  await type('settingsPage.passwordForm.password', next);
  await type('settingsPage.passwordForm.confirmation', confirmation);
  await press('settingsPage.passwordSend');
  await advance();
}

beforeEach(() => {
  resetStoresForTests({ document: { BKUD: { user: [USER] } } });
  http = installFakeHttp();
  // The update double and the record of opened pages are module state that outlives a test. Left
  // alone, a version configured by one test or a page opened by another would show up in the next
  // one's exact comparisons.
  client.reset();
  clearOpenedPages();
});

it('shows her data', async () => {
  await show();
  expect(screen.getByTestId('settingsPage.name').props.children).toBe('Ana Ruiz');
  expect(screen.getByTestId('settingsPage.documento').props.children).toBe('1020304050');
  expect(screen.getByTestId('settingsPage.celular').props.children).toBe('3001234567');
});

// Stored records are not guaranteed to hold strings. An object as the name and a missing document
// both come out as empty text, while the number 3001234567 is shown as its digits.
it('keeps working with a user record whose fields have odd types', async () => {
  resetStoresForTests({
    document: {
      BKUD: { user: [{ id: '15', nombre: { texto: 'Ana' }, email: null, celular: 3001234567 }] },
    },
  });
  await show();
  expect(screen.getByTestId('settingsPage.name').props.children).toBe('');
  expect(screen.getByTestId('settingsPage.documento').props.children).toBe('');
  expect(screen.getByTestId('settingsPage.celular').props.children).toBe('3001234567');
});

// With no running update the line is just the app version, '1.0.0'. With one, it is the version, '
// - ', the label and a suffix: '1.0.0' and 'ab12' on channel 'x' give '1.0.0 - ab12dp'.
it.each([
  ['the app version without an update', null, '1.0.0'],
  [
    'an update of another channel',
    { appVersion: '1.0.0', label: 'ab12', deploymentKey: 'x' },
    '1.0.0 - ab12dp',
  ],
])('shows %s in the version line', async (_case, running, line) => {
  client.configure({ running });
  await show();
  expect(screen.getByTestId('settingsPage.version').props.children).toBe(line);
});

// Without an app version the whole line is left out instead of being drawn empty.
it('hides the version line when the device reports none', async () => {
  client.configure({ appVersion: null });
  await show();
  expect(screen.queryByTestId('settingsPage.version')).toBeNull();
});

describe('changing the password', () => {
  // The confirmation matches, so length is the sole reason for the refusal: 3 characters fall one
  // short of the accepted 4. This refusal is silent, unlike the mismatch in the next test.
  it('refuses a new password of 3 characters without a notice or a request', async () => {
    await show();
    await changePassword('vieja1', 'abc', 'abc');
    expect(http.requestsTo('cambiar_password')).toHaveLength(0);
    expect(notices).toEqual([]);
  });

  it('refuses a differing confirmation with its notice', async () => {
    await show();
    // Both values have 4 characters and pass the length rule, so the notice can come only from
    // their differing last letter.
    await changePassword('vieja1', 'abcd', 'abce');
    expect(http.requestsTo('cambiar_password')).toHaveLength(0);
    expect(notices).toEqual([
      { message: 'No coinciden la contraseña y la confirmación', type: 'error' },
    ]);
  });

  it('sends a new password of 4 characters and closes the panel from the dialog', async () => {
    http.reply('cambiar_password', { response: true });
    await show();
    await changePassword('vieja1', 'abcd', 'abcd');
    // The confirmation is compared on the device and stays out of the request, which carries just
    // the id and the new and old passwords.
    expect(http.requestsTo('cambiar_password')[0].body).toEqual({
      id: '15',
      password_nueva: 'abcd',
      password_vieja: 'vieja1',
    });
    expect(screen.getByText('Cambio realizado exitosamente')).toBeTruthy();
    // The panel stays behind the success dialog, and it is "Aceptar" that closes both. Closing it
    // as soon as the answer arrives would fail here.
    expect(screen.getByTestId('settingsPage.passwordPanel')).toBeTruthy();
    await fireEvent.press(screen.getByText('Aceptar'));
    expect(screen.queryByText('Cambio realizado exitosamente')).toBeNull();
    expect(screen.queryByTestId('settingsPage.passwordPanel')).toBeNull();
  });

  // A password change ends the token it was made with, so the one in the answer has to replace it
  // or later requests would go out with a dead token. The second attempt is refused, and that
  // refusal must leave the new token in place.
  it('goes on with the new token the change answers, the old one having ended', async () => {
    setSessionToken('token-de-antes');
    http.reply('cambiar_password', { response: true, data: { token: 'token-nuevo' } });
    await show();
    await changePassword('vieja1', 'abcd', 'abcd');
    expect(getSessionToken()).toBe('token-nuevo');
    http.reply('cambiar_password', { response: false, msg: 'La contraseña actual no es correcta' });
    await changePassword('mala1', 'abcd', 'abcd');
    expect(http.requestsTo('cambiar_password')).toHaveLength(2);
    expect(getSessionToken()).toBe('token-nuevo');
  });

  // A refusal shows the server's own message. With no answer at all this screen's flow adds no
  // notice, hence the empty list; in both cases the panel stays for another try.
  it.each([
    [
      'refused',
      { response: false, msg: 'La contraseña actual no es correcta' },
      {},
      [{ message: 'La contraseña actual no es correcta', type: 'error' }],
    ],
    ['without an answer', null, { fail: true as const }, []],
  ])('keeps the panel open when %s', async (_case, answer, opts, shown) => {
    http.reply('cambiar_password', answer, opts);
    await show();
    await changePassword('mala1', 'abcd', 'abcd');
    expect(notices).toEqual(shown);
    expect(screen.getByTestId('settingsPage.passwordPanel')).toBeTruthy();
    // The busy mark must be gone after a failure too, or the form would seem to be still sending.
    expect(screen.queryByTestId('settingsPage.passwordSend.busy')).toBeNull();
  });
});

it('pushes the address book and the card wallet from the bottom', async () => {
  const p = await show();
  await press('settingsPage.address');
  await press('settingsPage.cards');
  // The order of the calls matters: the first is the address book, whose component is checked by
  // identity below.
  expect(p.toRoute.mock.calls.map(([r]) => [r.name, r.transition])).toEqual([
    ['addressPage', 'FloatFromBottom'],
    ['cardPage', 'FloatFromBottom'],
  ]);
  expect(p.toRoute.mock.calls[0][0].component).toBe(AddressBookScreen);
});

describe('deleting her account', () => {
  // Draws the screen and opens the deletion panel, but sends nothing. Answers may be set before or
  // after this call, as long as they are there when the send button is pressed.
  async function openDeletion() {
    const p = await show();
    await press('settingsPage.deleteAccount');
    await advance();
    return p;
  }

  it('says what goes, asks for her password, and signs her out once the shop deletes it', async () => {
    http.reply('eliminar_cuenta', { response: true, msg: 'Tu cuenta fue eliminada' });
    const p = await openDeletion();
    // The panel has to spell out the consequences before she confirms: saved addresses and cards
    // go, active subscriptions are switched off, and past orders are kept.
    expect(screen.getByText(/direcciones y tarjetas guardadas/)).toBeTruthy();
    expect(screen.getByText(/suscripciones activas se desactivarán/)).toBeTruthy();
    expect(screen.getByText(/pedidos anteriores se conservan/)).toBeTruthy();

    await type('settingsPage.deletionPassword', 'clave123');
    await press('settingsPage.deletionSend');
    await advance();
    expect(http.requestsTo('eliminar_cuenta').map((r) => [r.method, r.body])).toEqual([
      ['POST', { usuario_id: '15', password: 'clave123' }],
    ]);
    expect(SessionStore.isLoggedIn()).toBe(false);
    expect(notices).toEqual([{ message: 'Tu cuenta fue eliminada' }]);
    // Signing out empties the session, and the single `reset` shows that the screen also leaves
    // the profile, once and not repeatedly.
    expect(p.reset).toHaveBeenCalledTimes(1);
  });

  it('asks an account made with Facebook to type ELIMINAR, and sends no password', async () => {
    // The method is recorded under '15', the id of the signed-in customer, and before the screen
    // is drawn. The panel then asks for the word instead of a password.
    recordSignInMethod('15', 'facebook');
    http.reply('eliminar_cuenta', { response: true });
    await openDeletion();
    expect(screen.queryByTestId('settingsPage.deletionPassword')).toBeNull();
    // A beginning of the word is not enough: 'ELIMIN' brings the notice and no request, and the
    // panel stays open so the full word can be typed.
    await type('settingsPage.deletionWord', 'ELIMIN');
    await press('settingsPage.deletionSend');
    expect(notices).toEqual([{ message: 'Escribe ELIMINAR para confirmar', type: 'error' }]);
    expect(http.requestsTo('eliminar_cuenta')).toHaveLength(0);

    await type('settingsPage.deletionWord', 'ELIMINAR');
    await press('settingsPage.deletionSend');
    await advance();
    // With no password field to read, the request carries the customer's id alone.
    expect(http.requestsTo('eliminar_cuenta')[0].body).toEqual({ usuario_id: '15' });
    expect(SessionStore.isLoggedIn()).toBe(false);
  });

  // The rows hold functions because `http` is assigned in `beforeEach`, after the table is built.
  // A refusal passes on the server's message, while a lost answer falls back to the screen's own
  // text.
  it.each([
    [
      'a refusal, with its message',
      () => http.reply('eliminar_cuenta', { response: false, msg: 'La contraseña no es correcta' }),
      'La contraseña no es correcta',
    ],
    [
      'no answer',
      () => http.reply('eliminar_cuenta', null, { fail: true }),
      'No fue posible eliminar tu cuenta, intentalo nuevamente',
    ],
  ])('keeps her signed in and the panel open after %s', async (_, answer, message) => {
    answer();
    await openDeletion();
    await type('settingsPage.deletionPassword', 'mala');
    await press('settingsPage.deletionSend');
    await advance();
    expect(notices).toEqual([{ message, type: 'error' }]);
    // She must stay signed in unless the shop confirms the deletion, since her account may still
    // exist.
    expect(SessionStore.isLoggedIn()).toBe(true);
    expect(screen.getByTestId('settingsPage.deletionPanel')).toBeTruthy();
    expect(screen.getByTestId('settingsPage.deletionSend')).toBeTruthy();
  });

  // The empty field is caught before anything is sent, so the server is never asked to delete an
  // account without a password.
  it('sends nothing without her password', async () => {
    await openDeletion();
    await press('settingsPage.deletionSend');
    expect(notices).toEqual([{ message: 'Por favor ingresa tu contraseña', type: 'error' }]);
    expect(http.requestsTo('eliminar_cuenta')).toHaveLength(0);
  });

  // Both rows are a 404, one with a readable refusal and one whose body is not JSON. The status
  // decides here: even the row with a `msg` leads to the web page, unlike the ordinary refusal
  // above.
  it.each([
    ['a JSON refusal', { status: 404 }, { response: false, msg: 'Servicio no encontrado' }],
    ['a page of its own', { status: 404, notJson: true as const }, null],
  ] as [string, FakeReplyOptions, unknown][])(
    'opens the deletion page when the shop answers 404 with %s',
    async (_, options, body) => {
      // The address is set for this case, so the expected page does not depend on the settings the
      // tests run with.
      jest.replaceProperty(
        settings,
        'ACCOUNT_DELETION_URL',
        'https://tienda.zafi.co/eliminar-cuenta',
      );
      http.reply('eliminar_cuenta', body, options);
      await openDeletion();
      await type('settingsPage.deletionPassword', 'clave123');
      await press('settingsPage.deletionSend');
      await advance();
      expect(openedPages()).toEqual(['https://tienda.zafi.co/eliminar-cuenta']);
      // Opening the page deletes nothing by itself, so the session has to remain.
      expect(SessionStore.isLoggedIn()).toBe(true);
    },
  );
});
