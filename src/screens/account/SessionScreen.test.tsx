import { act, render, screen } from '@testing-library/react-native';

import { createFakeHttp, type FakeHttp } from '../../testing/fakeHttp';
import { analytics } from '../../platform/analytics';
import { appleSignIn } from '../../platform/appleSignIn';
import { facebook } from '../../platform/facebook';
import { keyboardStateForTests } from '../../platform/keyboard';
import { SessionStore } from '../../store/SessionStore';
import { appleProfileOf } from '../../store/appleProfile';
import { signInMethodOf } from '../../store/signInMethod';
import { resetStoresForTests } from '../../testing/stores';
import {
  advance,
  collectNotices,
  pressId as press,
  routeProps,
  setUpScreenTests,
  typeInto as type,
} from '../../testing/screenTest';
import SessionScreen from './SessionScreen';

type Stand = typeof import('../../platform/facebookStandIn');
const fb = facebook as ReturnType<Stand['createFacebookStandIn']>;

setUpScreenTests();
/**
 * Several tests compare the whole list with `toEqual`, so a notice left over from another test
 * would fail them.
 */
const notices = collectNotices();
let http: FakeHttp;

/**
 * Default answers for requests that follow a sign-in but are not what the tests are about, such as
 * fetching her cards. The shapes differ by endpoint: the cards answer with `success`, the
 * addresses with `response`.
 */
function userData(h: FakeHttp) {
  h.reply('get_tarjetas', { success: true, data: [] })
    .reply('get_direcciones', { response: true, data: [] })
    .reply('get_suscripciones', { response: true, data: [] })
    .reply('credito_usuario', { credito: 0 })
    .reply('create_log', { response: true });
}

/**
 * `extra` carries what a case needs beyond the plain route, such as `inPanel` and the callbacks of
 * the cart panel.
 */
const props = (extra: object = {}) => routeProps('session', 1, extra);

/**
 * Drops greetings and other plain notices, so an empty array means "no error was shown", not
 * "nothing was shown".
 */
const errors = () => notices.filter((n) => n.type === 'error').map((n) => n.message);

/**
 * Expects a freshly rendered screen, which opens on the sign-in form: the first press switches to
 * registration. The last press moves on to the second step and sends nothing.
 */
async function fillFirstStep() {
  await press('session.switch');
  await type('session.registerFirst.nombre', 'Ana Ruiz');
  await type('session.registerFirst.email', 'ana@correo.co');
  await type('session.registerFirst.cedula', '1020304050');
  await press('session.submit');
}

/**
 * The defaults form a valid step, so a case overrides just the value it wants refused. The
 * password is fixed at 'clave1', which makes any other `confirm` a mismatch. Submitting is left to
 * the caller.
 */
async function fillSecondStep(celular = '3001234567', confirm = 'clave1') {
  await type('session.registerSecond.celular', celular);
  await type('session.registerSecond.password', 'clave1');
  await type('session.registerSecond.passwordConfirm', confirm);
}

beforeEach(() => {
  resetStoresForTests();
  http = createFakeHttp().install();
  userData(http);
  fb.reset();
  appleSignIn.reset();
  analytics.clear();
});

describe('the forms', () => {
  it('carries values between forms, and "Continuar" sends nothing', async () => {
    await render(<SessionScreen {...props()} />);
    expect(analytics.entries()).toContainEqual({ kind: 'screenView', name: 'session' });
    await type('session.login.email', 'ana@correo.co');
    await press('session.switch');
    // The e-mail typed in the sign-in form is there, and passes the step's rules untouched.
    expect(screen.getByTestId('session.registerFirst.email').props.value).toBe('ana@correo.co');
    await type('session.registerFirst.nombre', 'Ana Ruiz');
    await type('session.registerFirst.cedula', '1020304050');
    await press('session.submit');

    expect(http.requests).toHaveLength(0);
    expect(screen.getByText('Registrarme')).toBeTruthy();
    // The second step has a back control in place of the close button.
    expect(screen.queryByTestId('session.close')).toBeNull();

    await press('session.back');
    expect(screen.getByTestId('session.registerFirst.nombre').props.value).toBe('Ana Ruiz');
    expect(screen.getByTestId('session.registerFirst.cedula').props.value).toBe('1020304050');

    await press('session.switch');
    expect(screen.getByTestId('session.login.email').props.value).toBe('ana@correo.co');
    expect(screen.getByText('Inicia sesión')).toBeTruthy();
  });

  // Length alone does not make a celular valid: '0312345678' has ten digits but starts with a
  // zero, and as the number the request carries it would shrink to 312345678, nine digits. The
  // other rows cover one digit too many and a confirmation that differs from 'clave1'.
  it.each([
    ['a celular of ten digits with a leading zero', '0312345678', 'clave1'],
    ['a celular of eleven digits', '30012345678', 'clave1'],
    ['a differing confirmation', '3001234567', 'clave2'],
  ])('refuses %s with only the form notice', async (_case, celular, confirm) => {
    await render(<SessionScreen {...props()} />);
    await fillFirstStep();
    await fillSecondStep(celular, confirm);
    await press('session.submit');
    await advance();
    // Comparing the whole array also proves that the notice comes once and that no field adds a
    // message of its own.
    expect(errors()).toEqual(['Por favor verifica el formulario']);
    expect(http.requests).toHaveLength(0);
  });
});

describe('registration', () => {
  it('registers in two steps, fetches her records, greets and closes', async () => {
    // Registration returns the record as a top-level `User`, while the sign-in answers below nest
    // it under `data`. The `genero` of 'HOMBRE' is what the greeting "Bienvenido" further down
    // depends on.
    http.reply('registrar_usuario_zafi', {
      response: true,
      User: { id: '31', nombre: 'Ana Ruiz', genero: 'HOMBRE' },
    });
    const p = props();
    await render(<SessionScreen {...p} />);
    await fillFirstStep();
    await fillSecondStep();
    await press('session.submit');
    // Checked before the clock moves, while the request is still unanswered.
    expect(screen.getByTestId('session.submit.busy')).toBeTruthy();
    await advance(10);

    // The typed cedula and celular leave as numbers, and the telefono, which she never filled in,
    // as null. `toEqual` would also fail on an extra field.
    expect(http.requestsTo('registrar_usuario_zafi')[0].body).toEqual({
      nombre: 'Ana Ruiz',
      email: 'ana@correo.co',
      cedula: 1020304050,
      telefono: null,
      celular: 3001234567,
      password: 'clave1',
      passwordConfirm: 'clave1',
      app_mobile: 1,
      device: expect.any(String),
    });
    // The id comes from the registration answer, so this shows that the new user was stored before
    // her records were fetched.
    expect(http.requestsTo('get_tarjetas')[0].body).toEqual({ usuario_id: '31' });
    expect(notices).toEqual([{ message: 'Bienvenido a Zafi' }]);
    expect(p.toBack).toHaveBeenCalledTimes(1);
    expect(analytics.entries()).toContainEqual({
      kind: 'event',
      category: 'userEvents',
      action: 'register',
    });

    // A later change of the store does not greet again.
    await act(async () => SessionStore.emitChange());
    expect(p.toBack).toHaveBeenCalledTimes(1);
  });

  it('leads an already registered customer to the sign-in form with her e-mail', async () => {
    http.reply('registrar_usuario_zafi', {
      response: false,
      msg: 'El correo ya se encuentra registrado en Zafi',
    });
    await render(<SessionScreen {...props()} />);
    await fillFirstStep();
    await fillSecondStep();
    await press('session.submit');
    await advance();

    expect(errors()).toEqual(['El correo ya se encuentra registrado en Zafi']);
    expect(screen.getByText('Ya tienes una cuenta en Zafi. Ingresa tu clave:')).toBeTruthy();
    expect(screen.getByTestId('session.login.email').props.value).toBe('ana@correo.co');
    // The e-mail is carried over to the sign-in form but the password chosen for registration is
    // not.
    expect(screen.getByTestId('session.login.password').props.value).toBe('');
    expect(screen.getByText('Inicia sesión')).toBeTruthy();

    // Counted from here, as earlier steps may have dismissed the keyboard too. After 499 ms
    // nothing has happened; the 500th brings exactly one dismissal.
    const before = keyboardStateForTests().dismissals;
    await advance(499);
    expect(keyboardStateForTests().dismissals).toBe(before);
    await advance(1);
    expect(keyboardStateForTests().dismissals).toBe(before + 1);

    // The message stays in both views.
    await press('session.switch');
    expect(screen.getByText('Ya tienes una cuenta en Zafi. Ingresa tu clave:')).toBeTruthy();
  });

  it('leaves no keyboard timer behind when the refusal arrives after the screen has gone', async () => {
    http.reply(
      'registrar_usuario_zafi',
      { response: false, msg: 'El correo ya se encuentra registrado en Zafi' },
      { delayMs: 100 },
    );
    const view = await render(<SessionScreen {...props()} />);
    await fillFirstStep();
    await fillSecondStep();
    await press('session.submit');
    // The answer is delayed by 100 ms, so the screen is gone before it arrives. The 1000 ms below
    // cover that delay plus the 500 ms of the keyboard timer, 600 in all, so a timer started by
    // the late refusal would show.
    await view.unmount();
    const before = keyboardStateForTests().dismissals;
    await advance(1000);
    // Proves that the request did go out, without which the unchanged count would mean nothing.
    expect(http.requestsTo('registrar_usuario_zafi')).toHaveLength(1);
    expect(keyboardStateForTests().dismissals).toBe(before);
  });
});

describe('sign-in', () => {
  // Each row gives the answer, the fake's options and the error notices expected. Only the refusal
  // speaks to her here; a request without an answer and a record without an id both end quietly,
  // with the form usable and the screen still open.
  it.each([
    ['refused', { response: false }, {}, ['Email o contraseña invalido']],
    ['without an answer', { response: false }, { fail: true as const }, []],
    // Accepted, but the stored record has no id, so nobody is signed in.
    ['answered without a user id', { response: true, data: { User: { nombre: 'Ana' } } }, {}, []],
  ])('ends the busy state when %s', async (_case, answer, opts, shown) => {
    http.reply('login_zafi', answer, opts);
    const p = props();
    await render(<SessionScreen {...p} />);
    await type('session.login.email', 'ana@correo.co');
    await type('session.login.password', 'mala');
    await press('session.submit');
    await advance(10);
    // A partial match: the body may hold more than the credentials, and this case is not about the
    // rest.
    expect(http.requestsTo('login_zafi')[0].body).toMatchObject({
      email: 'ana@correo.co',
      password: 'mala',
    });
    expect(errors()).toEqual(shown);
    expect(screen.queryByTestId('session.submit.busy')).toBeNull();
    expect(screen.getByText('Inicia sesión')).toBeTruthy();
    expect(p.toBack).not.toHaveBeenCalled();
  });

  it('in the cart panel runs the success action before the panel closes', async () => {
    http.reply('login_zafi', { response: true, data: { User: { id: '8' } } });
    const order: string[] = [];
    // Both callbacks push to one array because the order is the point: the success action has to
    // run while the panel is still there.
    const p = props({
      inPanel: true,
      onSuccess: () => order.push('success'),
      onClose: () => order.push('close'),
    });
    await render(<SessionScreen {...p} />);
    await type('session.login.email', 'ana@correo.co');
    await type('session.login.password', 'buena');
    await press('session.submit');
    await advance(10);
    expect(order).toEqual(['success', 'close']);
    // Inside the panel, leaving goes through `onClose`. A `toBack` on top of it would also take
    // her off the screen beneath.
    expect(p.toBack).not.toHaveBeenCalled();
    // This record has no `genero`, and the greeting is "Bienvenida"; the registration test gets
    // "Bienvenido" for 'HOMBRE'.
    expect(notices).toEqual([{ message: 'Bienvenida a Zafi' }]);
  });
});

describe('Facebook', () => {
  it('signs in with the Graph answer and the token', async () => {
    fb.configure({ profile: { id: '77', email: 'f@b.co', name: 'Fe', gender: 'female' } });
    http.reply('login_facebook_zafi', { response: true, data: { User: { id: '9' } } });
    const p = props();
    await render(<SessionScreen {...p} />);
    await press('session.facebook');
    await advance(10);

    // The exact list of permissions, in one single login call.
    expect(fb.loginCalls).toEqual([['email', 'public_profile', 'user_birthday']]);
    expect(fb.graphCalls).toEqual([
      {
        token: 'sandbox-fb-77',
        fields: 'id, birthday, email, name, first_name, last_name, gender',
      },
    ]);
    // The Graph fields are passed on under their own names, and the token used for the Graph
    // request is sent again as `push_token`.
    expect(http.requestsTo('login_facebook_zafi')[0].body).toEqual({
      id: '77',
      email: 'f@b.co',
      name: 'Fe',
      gender: 'female',
      push_token: 'sandbox-fb-77',
      terminos_condiciones: 1,
      device: expect.any(String),
    });
    expect(p.toBack).toHaveBeenCalled();
  });

  // Cancelling is her own choice and shows nothing, and a failed Graph request is silent too; a
  // failure of the login manager is the one that gets a notice. In each case the shop is never
  // contacted and the busy state ends.
  it.each([
    ['cancelled', { cancel: true }, []],
    ['failing in the login manager', { loginFails: true }, ['Error Iniciando sesión']],
    ['failing in the Graph request', { graphFails: true }, []],
  ])('stops when %s', async (_case, config, shown) => {
    fb.configure(config);
    await render(<SessionScreen {...props()} />);
    await press('session.facebook');
    await advance(10);
    expect(errors()).toEqual(shown);
    expect(http.requests).toHaveLength(0);
    expect(screen.queryByTestId('session.submit.busy')).toBeNull();
  });
});

describe('Sign in with Apple', () => {
  // A credential as Apple gives it the first time, with name and e-mail. Later ones have null for
  // both, which the test on a failed first sign-in imitates.
  const FIRST = {
    user: '001234.abc.0001',
    identityToken: 'apple-token-1',
    fullName: 'Sofía Ruiz',
    email: 'sofia@privaterelay.appleid.com',
  };

  it('is offered only where the device offers it, as a named button', async () => {
    await render(<SessionScreen {...props()} />);
    // Gives the availability check time to answer; without it the missing button could just mean
    // that the check was still pending.
    await advance();
    expect(screen.queryByTestId('session.apple')).toBeNull();
    // Shows that the sign-in buttons were rendered, so the missing Apple button is not merely an
    // empty screen.
    expect(screen.getByTestId('session.facebook')).toBeTruthy();

    appleSignIn.configure({ available: true });
    // A second render in the same test: `screen` now looks at this one, where the device offers
    // Apple.
    await render(<SessionScreen {...props()} />);
    await advance();
    expect(screen.getByRole('button', { name: 'Continuar con Apple' })).toBeTruthy();
  });

  it('signs in with the identity token and the name and e-mail of her first time', async () => {
    appleSignIn.configure({ available: true, credential: FIRST });
    http.reply('login_apple_zafi', {
      response: true,
      data: { User: { id: '31', genero: '' }, token: 't'.repeat(43) },
    });
    const p = props();
    await render(<SessionScreen {...p} />);
    await advance();
    await press('session.apple');
    await advance(10);
    // An exact match, so it also shows that Apple's own `user` identifier is not sent to the shop.
    expect(http.requestsTo('login_apple_zafi')[0].body).toEqual({
      identity_token: 'apple-token-1',
      nombre: 'Sofía Ruiz',
      email: 'sofia@privaterelay.appleid.com',
      terminos_condiciones: 1,
      device: expect.any(String),
    });
    expect(notices).toEqual([{ message: 'Bienvenida a Zafi' }]);
    expect(p.toBack).toHaveBeenCalled();
    // The method is kept with the session, and the profile screen reads it to decide whether
    // deleting the account asks for a password or a word.
    expect(signInMethodOf(SessionStore.getUser())).toBe('apple');
    expect(analytics.entries()).toContainEqual(
      expect.objectContaining({ category: 'userEvents', action: 'appleLogin' }),
    );
  });

  it('keeps the name and e-mail of a first sign-in that failed for the next one', async () => {
    appleSignIn.configure({ available: true, credential: FIRST });
    // Fails a single time, so the second press meets the accepting answer set further down.
    http.reply('login_apple_zafi', null, { fail: true, once: true });
    await render(<SessionScreen {...props()} />);
    await advance();
    await press('session.apple');
    await advance(10);
    // The busy state has to end after the failure, as the same button is pressed again below.
    expect(screen.queryByTestId('session.submit.busy')).toBeNull();

    // Apple gives them only once: the second sheet has neither.
    appleSignIn.configure({ credential: { ...FIRST, fullName: null, email: null } });
    http.reply('login_apple_zafi', { response: true, data: { User: { id: '31' } } });
    await press('session.apple');
    await advance(10);
    // Collects both attempts. Their name and e-mail must be equal although the second credential
    // carried neither, so the values can only have come from what was kept after the first.
    const sent = http.requestsTo('login_apple_zafi').map((r) => r.body as Record<string, unknown>);
    expect(sent.map((b) => [b.nombre, b.email])).toEqual([
      ['Sofía Ruiz', 'sofia@privaterelay.appleid.com'],
      ['Sofía Ruiz', 'sofia@privaterelay.appleid.com'],
    ]);

    // Once the shop has them they are no longer kept.
    expect(appleProfileOf(FIRST.user)).toBeNull();
  });

  it.each([
    ['cancelled', { cancel: true }, []],
    ['failing', { fails: true }, ['Error Iniciando sesión']],
  ])('stops when %s', async (_case, config, shown) => {
    // `available` is needed in every row, since without it there is no Apple button to press.
    appleSignIn.configure({ available: true, ...config });
    await render(<SessionScreen {...props()} />);
    await advance();
    await press('session.apple');
    await advance(10);
    expect(errors()).toEqual(shown);
    expect(http.requestsTo('login_apple_zafi')).toHaveLength(0);
  });

  it('shows the shop’s refusal', async () => {
    appleSignIn.configure({ available: true });
    http.reply('login_apple_zafi', {
      response: false,
      msg: 'Tu cuenta de Apple no tiene un correo electrónico',
    });
    await render(<SessionScreen {...props()} />);
    await advance();
    await press('session.apple');
    await advance(10);
    expect(errors()).toEqual(['Tu cuenta de Apple no tiene un correo electrónico']);
    // A refusal must leave the store without a session, not just show the message.
    expect(SessionStore.isLoggedIn()).toBe(false);
  });
});

describe('password recovery', () => {
  it('sends a valid e-mail and hands it back to the form', async () => {
    http.reply('recuperar_contrasena', { response: true, msg: 'Te enviamos un correo' });
    await render(<SessionScreen {...props()} />);
    // 'ana@correo' lacks a domain ending and is not a valid address, so the recovery field opens
    // empty. The next test types a complete one and finds it filled in.
    await type('session.login.email', 'ana@correo');
    await press('session.recover');
    expect(screen.getByTestId('session.recoverEmail').props).toMatchObject({
      value: '',
      autoCapitalize: 'characters',
      autoCorrect: false,
    });

    await type('session.recoverEmail', 'ana@correo.co');
    await press('session.recoverSend');
    await advance();
    expect(http.requestsTo('recuperar_contrasena')[0].body).toEqual({ email: 'ana@correo.co' });
    expect(notices).toEqual([{ message: 'Te enviamos un correo' }]);
    expect(screen.queryByTestId('session.recoverPanel')).toBeNull();
    // The recovered address replaces the incomplete one typed before, so she can go straight on to
    // the password.
    expect(screen.getByTestId('session.login.email').props.value).toBe('ana@correo.co');
  });

  it('refuses an invalid e-mail without a request, and shows a refusal with its detail', async () => {
    // The notice expected below joins both parts of this answer: `msg`, then " - ", then the
    // detail in `data.email`.
    http.reply('recuperar_contrasena', {
      response: false,
      msg: 'No pudimos enviar el correo',
      data: { email: 'El correo no existe' },
    });
    await render(<SessionScreen {...props()} />);
    await type('session.login.email', 'ana@correo.co');
    await press('session.recover');
    expect(screen.getByTestId('session.recoverEmail').props.value).toBe('ana@correo.co');

    await type('session.recoverEmail', 'ana.correo.co');
    await press('session.recoverSend');
    expect(errors()).toEqual(['Por favor ingrese un correo válido']);
    // The address without an @ is stopped by the local check, before any request.
    expect(http.requests).toHaveLength(0);

    await type('session.recoverEmail', 'otra@correo.co');
    await press('session.recoverSend');
    await advance();
    // The list grows over the test, so the first refusal is still in it ahead of the shop's.
    expect(errors()).toEqual([
      'Por favor ingrese un correo válido',
      'No pudimos enviar el correo - El correo no existe',
    ]);
    // After a refusal the panel stays open and is no longer busy, so she can correct the address
    // and send again.
    expect(screen.getByTestId('session.recoverPanel')).toBeTruthy();
    expect(screen.queryByTestId('session.recoverSend.busy')).toBeNull();
  });
});
