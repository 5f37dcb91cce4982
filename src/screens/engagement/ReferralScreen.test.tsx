/*
 * Exercises the referral screen from the credit display to the personal code, the share sheet and
 * the way to the e-mail screen. Each test calls show first, which fills the stores with one user,
 * installs a fresh fake HTTP layer and renders. Sharing and analytics are recorded by test
 * doubles, so a test reads back what would have left the app. The clock is moved by hand to check
 * the delays between closing the sheet and sharing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { FakeHttp } from '../../testing/fakeHttp';
import { analytics } from '../../platform/analytics';
import { configureShareForTests, resetShareForTests, sharedRecords } from '../../platform/share';
import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests, TEST_HOST } from '../../testing/stores';
import {
  advance,
  collectNotices,
  installFakeHttp,
  routeProps,
  setUpScreenTests,
} from '../../testing/screenTest';
import ReferralScreen from './ReferralScreen';

/**
 * With no personal code, the screen falls back to codigo_referido; 'ana15' appears as ANA15 in the
 * message below.
 */
const USER = { id: '15', nombre: 'Ana', codigo_referido: 'ana15', codigo_personalizado: null };
const MESSAGE = 'Usa mi codigo ANA15 y obten un descuento de 20.000 para tu primera entrega!';

setUpScreenTests();
const notices = collectNotices();
let http: FakeHttp;
let props: ReturnType<typeof routeProps>;

/**
 * Installs a new fake on every call, so replies must be registered after show, not before it. The
 * user has to be passed in here, because the stores are reset before the render.
 */
async function show(user: object = USER) {
  resetStoresForTests({ document: { BKUD: { user: [user] } } });
  http = installFakeHttp();
  props = routeProps('share', 1);
  await render(<ReferralScreen {...props} />);
}

/**
 * Opens the editor first, so it works only while "Personalizar" is on screen, that is, before a
 * personal code has been saved.
 */
async function typeCode(text: string) {
  await fireEvent.press(screen.getByTestId('share.personalize'));
  await fireEvent.changeText(screen.getByTestId('share.codeInput'), text);
}

// show leaves the share double alone, so a test may configure it before calling show.
beforeEach(() => {
  resetShareForTests();
  analytics.clear();
});

describe('the credit', () => {
  // The credit may be text or a number. '25000' is shown as it stands, while 0 counts as no credit
  // and brings up the invitation instead.
  it.each([
    [{ credito: '25000' }, '25000'],
    [{ credito: 0 }, null],
  ])('with %j shows %j', async (credit, amount) => {
    await show({ ...USER, ...credit });
    if (amount === null) {
      expect(screen.getByTestId('share.invite')).toBeTruthy();
      expect(screen.queryByTestId('share.credit')).toBeNull();
    } else {
      expect(screen.getByTestId('share.creditAmount').props.children).toBe(amount);
    }
  });
});

it('records the screen view with the user on creation', async () => {
  await show({ ...USER, credito: 0 });
  // Looks only for these two entries; their order, and further entries beside them, don't matter.
  expect(analytics.entries()).toEqual(
    expect.arrayContaining([
      { kind: 'user', id: '15' },
      { kind: 'screenView', name: 'share' },
    ]),
  );
});

describe('the personal code', () => {
  it('shows the typed code in capitals, sends it in lower case, and "Personalizar" goes for good', async () => {
    await show({ ...USER, credito: 0 });
    http.reply('codigo_personal', { response: true, message: 'Código guardado' });
    await typeCode('miZafi');
    // Capitals are for display only: 'miZafi' reads MIZAFI in the field but travels as 'mizafi'.
    expect(screen.getByTestId('share.codeInput').props.value).toBe('MIZAFI');

    await fireEvent.press(screen.getByTestId('share.save'));
    await advance();

    expect(http.requestsTo('codigo_personal')[0].body).toEqual({
      id: '15',
      codigo_personalizado: 'mizafi',
    });
    expect(screen.queryByTestId('share.editor')).toBeNull();
    expect(screen.getByTestId('share.code').props.children).toBe('MIZAFI');
    expect(screen.queryByTestId('share.personalize')).toBeNull();
    // The stored user is updated as well, in lower case. Since a personal code now exists, the
    // button to choose one is gone.
    expect(SessionStore.getUser()?.codigo_personalizado).toBe('mizafi');
    // Success is silent, even though the server's answer carries a message.
    expect(notices).toEqual([]);
  });

  it('a refusal shows the server message and keeps the editor open', async () => {
    await show({ ...USER, credito: 0 });
    http.reply('codigo_personal', { response: false, message: 'Este código ya está en uso' });
    await typeCode('zafi');
    await fireEvent.press(screen.getByTestId('share.save'));
    await advance();
    expect(notices).toEqual([{ message: 'Este código ya está en uso', type: 'error' }]);
    // The refused text stays in the field, so it can be changed rather than typed again.
    expect(screen.getByTestId('share.codeInput').props.value).toBe('ZAFI');
    expect(screen.getByTestId('share.editor')).toBeTruthy();
  });

  it.each([
    ['a space', 'MI ZAFI'],
    ['an accent', 'CAFÉ'],
    ['a sign', 'ZAFI-1'],
  ])('a code with %s is refused without a request', async (_, text) => {
    await show({ ...USER, credito: 0 });
    await typeCode(text);
    // Submits from the keyboard instead of the save button, which shows that this path runs the
    // same check.
    await fireEvent(screen.getByTestId('share.codeInput'), 'submitEditing');
    await advance();
    expect(notices).toEqual([
      { message: 'El cupón no debe tener caracteres especiales ni espacios.', type: 'error' },
    ]);
    // The check happens on the device: the server is never asked about such a code.
    expect(http.requestsTo('codigo_personal')).toHaveLength(0);
    expect(screen.getByTestId('share.editor')).toBeTruthy();
  });

  it("an answer after she signed out never lands on the next customer's record", async () => {
    await show({ ...USER, credito: 0 });
    http.reply('codigo_personal', { response: true }, { delayMs: 1000 });
    await typeCode('zafi');
    await fireEvent.press(screen.getByTestId('share.save'));
    // The customer changes while the answer is still 1000 ms away, so the callback runs with
    // another user in the store.
    SessionStore.logout();
    SessionStore.getStoreModel().entity('user').insert({ id: '30', nombre: 'Bea' });
    await advance(1000);
    // An exact comparison: a codigo_personalizado added to Bea's record would fail it.
    expect(SessionStore.getUser()).toEqual({ id: '30', nombre: 'Bea' });
  });

  it('a transport failure shows nothing and keeps the editor; "Cancelar" clears the text', async () => {
    await show({ ...USER, credito: 0 });
    http.reply('codigo_personal', {}, { fail: true });
    await typeCode('zafi');
    await fireEvent.press(screen.getByTestId('share.save'));
    await advance();
    // Unlike a refusal, a failed transport brings no message to show, so the open editor is the
    // only sign that nothing was saved.
    expect(notices).toEqual([]);
    expect(screen.getByTestId('share.codeInput').props.value).toBe('ZAFI');

    await fireEvent.press(screen.getByTestId('share.cancel'));
    // Opening the editor again proves that "Cancelar" dropped the text and didn't merely hide it.
    await fireEvent.press(screen.getByTestId('share.personalize'));
    expect(screen.getByTestId('share.codeInput').props.value).toBe('');
  });
});

describe('the share sheet', () => {
  // The sheet must be gone at once, yet nothing may be shared until the delay is over: no record
  // at 299 ms, one at 300 ms.
  it.each([
    ['twitter', 300],
    ['whatsapp', 300],
    ['email', 300],
  ])('%s shares the invitation %i ms after the sheet closes', async (target, delay) => {
    await show({ ...USER, credito: 0 });
    await fireEvent.press(screen.getByTestId('share.other'));
    await fireEvent.press(screen.getByTestId(`share.sheet.${target}`));
    expect(screen.queryByTestId('share.sheet')).toBeNull();
    await advance(delay - 1);
    expect(sharedRecords()).toEqual([]);
    await advance(1);
    expect(sharedRecords()).toEqual([expect.objectContaining({ kind: 'target', target })]);
    // The message and link are percent-encoded inside the target's address, so it is decoded
    // before the plain text is looked for.
    const address = decodeURIComponent((sharedRecords()[0] as { address: string }).address);
    expect(address).toContain(MESSAGE);
    expect(address).toContain(TEST_HOST + '/');
  });

  it('"Copiar Mensaje" copies the message and the link at once, with its notice', async () => {
    await show({ ...USER, credito: 0 });
    await fireEvent.press(screen.getByTestId('share.other'));
    await fireEvent.press(screen.getByTestId('share.sheet.clipboard'));
    await advance();
    // Copying has no delay, unlike the other choices of the sheet. Message and link are joined by
    // one space.
    expect(sharedRecords()).toEqual([{ kind: 'clipboard', text: MESSAGE + ' ' + TEST_HOST + '/' }]);
    expect(notices).toEqual([{ message: 'Mensaje copiado al portapapeles' }]);
  });

  it('a clipboard that refuses is reported as an error, not as copied', async () => {
    // Set before show so that the refusal is in place when the sheet is used.
    configureShareForTests({ clipboardWorks: false });
    await show({ ...USER, credito: 0 });
    await fireEvent.press(screen.getByTestId('share.other'));
    await fireEvent.press(screen.getByTestId('share.sheet.clipboard'));
    await advance();
    expect(notices).toEqual([{ message: 'No fue posible copiar el mensaje', type: 'error' }]);
  });

  // The dialog reports how it ended. 'copied' earns the same notice as the sheet's own copy
  // choice, and 'shared' earns none.
  it.each([
    ['shared', []],
    ['copied', [{ message: 'Mensaje copiado al portapapeles' }]],
  ])('"Más" opens the system dialog after 400 ms (%s)', async (result, expected) => {
    configureShareForTests({ dialogResult: result as 'shared' | 'copied' });
    await show({ ...USER, credito: 0 });
    await fireEvent.press(screen.getByTestId('share.other'));
    await fireEvent.press(screen.getByTestId('share.sheet.more'));
    // The dialog waits longer than the direct targets: 400 ms instead of 300.
    await advance(399);
    expect(sharedRecords()).toEqual([]);
    await advance(1);
    expect(sharedRecords()).toContainEqual(
      expect.objectContaining({
        kind: 'dialog',
        content: expect.objectContaining({ message: MESSAGE }),
      }),
    );
    expect(notices).toEqual(expected);
  });

  it('a tap outside closes the sheet without sharing', async () => {
    await show({ ...USER, credito: 0 });
    await fireEvent.press(screen.getByTestId('share.other'));
    await fireEvent.press(screen.getByTestId('share.sheet.outside'));
    // Outlasts both the 300 and the 400 ms delay, so a share still pending after the tap would
    // show up in the records.
    await advance(1000);
    expect(screen.queryByTestId('share.sheet')).toBeNull();
    expect(sharedRecords()).toEqual([]);
  });
});

it('"Email" pushes the e-mail referrals screen without a navigation bar', async () => {
  await show({ ...USER, credito: 0 });
  await fireEvent.press(screen.getByTestId('share.email'));
  // Checks the route's name and the hidden bar, and leaves any other route properties open.
  expect(props.toRoute).toHaveBeenCalledWith(
    expect.objectContaining({ name: 'emailPage', hideNavigationBar: true }),
  );
});
