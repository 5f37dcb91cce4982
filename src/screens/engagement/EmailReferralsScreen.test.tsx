/*
 * Drives the rendered e-mail referrals screen through adding, deleting and sending entries,
 * against a fake HTTP layer and with the notices collected in an array. Each test renders through
 * show, which also keeps the toBack mock so that a test can tell whether the screen closed.
 * Replies are registered before "Enviar" is pressed, and advance then lets the answer arrive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeHttp } from '../../testing/fakeHttp';
import { resetStoresForTests } from '../../testing/stores';
import {
  advance,
  collectNotices,
  installFakeHttp,
  routeProps,
  setUpScreenTests,
} from '../../testing/screenTest';
import EmailReferralsScreen from './EmailReferralsScreen';

/**
 * Both codes are set on purpose: the request below must carry 'MiZafi', so the personal code wins
 * over codigo_referido, with its capitals kept.
 */
const USER = { id: '15', nombre: 'Ana', codigo_referido: 'ana15', codigo_personalizado: 'MiZafi' };

setUpScreenTests();
const notices = collectNotices();
let http: FakeHttp;
let toBack: jest.Mock;

async function show() {
  const props = routeProps('emailPage', 2);
  toBack = props.toBack;
  await render(<EmailReferralsScreen {...props} />);
}

/**
 * Asserts nothing about the result, so tests of refused input can use it as well as tests of
 * accepted input.
 */
async function add(nombre: string, email: string) {
  await fireEvent.changeText(screen.getByTestId('emailPage.form.nombre'), nombre);
  await fireEvent.changeText(screen.getByTestId('emailPage.form.email'), email);
  await fireEvent.press(screen.getByTestId('emailPage.add'));
}

beforeEach(() => {
  resetStoresForTests({ document: { BKUD: { user: [USER] } } });
  http = installFakeHttp();
});

it('adds an entry, clears the form, and sends the same friend twice', async () => {
  http.reply(
    'correo_referidos',
    { response: true, message: '2 invitaciones enviadas' },
    { delayMs: 100 },
  );
  await show();
  expect(screen.queryByTestId('emailPage.send')).toBeNull();

  await add('Luz Díaz', 'luz@correo.co');
  expect(screen.getByTestId('emailPage.form.nombre').props.value).toBe('');
  expect(screen.getByTestId('emailPage.form.email').props.value).toBe('');
  await add('Luz Díaz', 'luz@correo.co');
  expect(screen.getAllByText('Nombre: Luz Díaz')).toHaveLength(2);
  expect(screen.getAllByText('Email:     luz@correo.co')).toHaveLength(2);

  await fireEvent.press(screen.getByTestId('emailPage.send'));
  // The reply takes 100 ms, which leaves a moment in which the busy indicator can be seen.
  expect(screen.getByTestId('emailPage.send.busy')).toBeTruthy();
  await advance(100);

  const luz = { nombre: 'Luz Díaz', email: 'luz@correo.co' };
  // The same friend stands twice in referidos: duplicates are neither merged nor refused, in the
  // list or in the request.
  expect(http.requestsTo('correo_referidos')[0].body).toEqual({
    nombre: 'Ana',
    codigo: 'MiZafi',
    referidos: [luz, luz],
  });
  expect(notices).toEqual([{ message: '2 invitaciones enviadas' }]);
  expect(toBack).toHaveBeenCalledTimes(1);
});

// One bad field is enough to refuse the entry. 'luz@correo' fails because its domain has no ending
// such as '.co'.
it.each([
  ['no name', '', 'luz@correo.co'],
  ['a bad e-mail', 'Luz', 'luz@correo'],
])('with %s nothing is added', async (_, nombre, email) => {
  await show();
  await add(nombre, email);
  expect(notices).toEqual([{ message: 'Por favor verifica el formulario', type: 'error' }]);
  expect(screen.queryByTestId('emailPage.list')).toBeNull();
});

it('deleting the only entry hides the list and "Enviar"', async () => {
  await show();
  await add('Luz', 'luz@correo.co');
  await add('Sol', 'sol@correo.co');
  await fireEvent.press(screen.getByTestId('emailPage.delete.0'));
  expect(screen.queryByText('Nombre: Luz')).toBeNull();
  expect(screen.getByText('Nombre: Sol')).toBeTruthy();
  // Positions close up after a delete: Sol was entry 1 and is now entry 0, so the same test id
  // removes her.
  await fireEvent.press(screen.getByTestId('emailPage.delete.0'));
  expect(screen.queryByTestId('emailPage.list')).toBeNull();
  expect(screen.queryByTestId('emailPage.send')).toBeNull();
});

// A refusal shows the server's own message as an error, while a transport failure adds no notice.
// In both cases the entries stay, so the customer can send again without retyping.
it.each([
  [
    'a refusal',
    { response: false, message: 'El código de referido no existe' },
    {},
    [{ message: 'El código de referido no existe', type: 'error' }],
  ],
  ['a transport failure', {}, { fail: true as const }, []],
])('after %s the list stays and the busy state ends', async (_, answer, opts, expected) => {
  http.reply('correo_referidos', answer, opts);
  await show();
  await add('Luz', 'luz@correo.co');
  await fireEvent.press(screen.getByTestId('emailPage.send'));
  await advance();
  expect(notices).toEqual(expected);
  expect(toBack).not.toHaveBeenCalled();
  expect(screen.getByText('Nombre: Luz')).toBeTruthy();
  expect(screen.queryByTestId('emailPage.send.busy')).toBeNull();
});
