/*
 * Follows the edit screen's schedule section from a picked value to the saved request, and then
 * the ways out of the screen: the back button, the hardware back and deactivation. The shared
 * set-up provides the stores, the fake server and the mocks toBack and toRoute, which record
 * navigation without removing the screen. A test therefore unmounts the view itself when it needs
 * the closing behaviour. Delayed replies are used to press controls while a request is still open,
 * which is how the last group checks that a late answer cannot navigate a second time.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { dialogQueue } from '../../platform/dialogs';
import { SessionStore } from '../../store/SessionStore';
import { advance } from '../../testing/screenTest';
import {
  CORE,
  SUBSCRIPTION,
  http,
  pick,
  setUpEditSubscriptionTests,
  show,
  start,
  toBack,
  toRoute,
} from './EditSubscriptionScreen.testing';

const notices = setUpEditSubscriptionTests();

describe('the schedule', () => {
  it('shows "Guardar" for the cycle picked as text, and not for the same day chosen again', async () => {
    await show();
    expect(screen.getByText('Fecha: 20 de Mayo del 2027')).toBeTruthy();
    expect(screen.getByText('Hora: 8 am - 12 pm')).toBeTruthy();
    expect(screen.getByText('Días: 28')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('pageEditSubscription.date'));
    // The stored delivery is already on the 20th of May, so choosing that day is no change and
    // must not offer a save.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.datePanel.day.20'));
    await advance();
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();

    // "28" is offered as text; the server holds the number.
    await pick('cycle', 13);
    expect(screen.getByText('Días: 28')).toBeTruthy();
    expect(screen.getByTestId('pageEditSubscription.schedule.save')).toBeTruthy();
  });

  it('saves the new day at the range start and hides "Guardar" once the refresh agrees', async () => {
    // The delay holds the request open so that the busy mark can be seen before the answer
    // arrives.
    http.reply('actualizar_suscripcion', { response: true }, { delayMs: 100 });
    http.reply('get_suscripciones', {
      response: true,
      data: [
        {
          ...SUBSCRIPTION,
          Suscripcione: { ...CORE, proxima_entrega: '2027-05-24 12:00:00', rango_entrega_id: 2 },
        },
      ],
    });
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.date'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.datePanel.day.24'));
    // Item 1 is the second range, which starts at noon. That start gives the new day its hour, so
    // the body below carries 24 May at 12:00 in seconds.
    await pick('hour', 1);
    expect(screen.getByText('Fecha: 24 de Mayo del 2027')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('pageEditSubscription.schedule.save'));
    expect(screen.getByTestId('pageEditSubscription.schedule.save.busy')).toBeTruthy();
    await advance(100);
    expect(http.requestsTo('actualizar_suscripcion')[0].body).toEqual({
      usuario_id: '12',
      Suscripcione: {
        id: 7,
        proxima_entrega: new Date(2027, 4, 24, 12, 0, 0).getTime() / 1000,
        rango_entrega_id: 2,
        periodicidad_valor: 28,
      },
    });
    // The refreshed subscription has the same day and range as the screen, so nothing differs any
    // more and the button goes.
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();
  });

  // The wheel cannot show 90. Confirming without turning it must leave the stored value alone and
  // not pull it to the nearest end, or merely opening the picker would alter the cycle.
  it('a stored cycle outside 15 to 70: the picker\'s "Guardar" keeps it, turning the wheel changes it', async () => {
    start({ ...SUBSCRIPTION, Suscripcione: { ...CORE, periodicidad_valor: 90 } });
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.cycle'));
    await advance(300);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.picker.save'));
    await advance();
    expect(screen.getByText('Días: 90')).toBeTruthy();
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();

    // Item 0 is the lowest value, 15, and now the wheel has been moved, so the change counts.
    await pick('cycle', 0);
    expect(screen.getByText('Días: 15')).toBeTruthy();
    expect(screen.getByTestId('pageEditSubscription.schedule.save')).toBeTruthy();
  });

  it('a save whose subscriptions refresh fails is saved all the same, with a quiet note', async () => {
    http.reply('actualizar_suscripcion', { response: true });
    // The write succeeds and only the read after it fails. Reporting an error here would make the
    // customer save again what the server already has, so the notice carries no error type.
    http.reply('get_suscripciones', {}, { fail: true });
    await show();
    await pick('cycle', 15);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.schedule.save'));
    await advance();
    expect(notices).toEqual([
      { message: 'Cambios guardados. Tu lista de suscripciones puede no estar actualizada' },
    ]);
    expect(screen.queryByTestId('pageEditSubscription.schedule.save.busy')).toBeNull();
    // What was written is what the screen holds: nothing left to save, nothing to lose.
    expect(screen.queryByTestId('pageEditSubscription.schedule.save')).toBeNull();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(dialogQueue.current()).toBeNull();
    expect(toBack).toHaveBeenCalledTimes(1);
  });

  it("a refused save ends the busy state with the server's message", async () => {
    http.reply('actualizar_suscripcion', {
      response: false,
      msg: 'La fecha de la próxima entrega ya pasó',
    });
    await show();
    await pick('cycle', 15);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.schedule.save'));
    await advance();
    expect(notices).toContainEqual({
      message: 'La fecha de la próxima entrega ya pasó',
      type: 'error',
    });
    expect(screen.queryByTestId('pageEditSubscription.schedule.save.busy')).toBeNull();
    // A refused change remains unsaved, so the button stays for another try.
    expect(screen.getByTestId('pageEditSubscription.schedule.save')).toBeTruthy();
  });
});

describe('leaving', () => {
  it('returns at once without unsaved changes', async () => {
    await show();
    // Without a delivery in progress there is neither the opening dialog nor its panel.
    expect(dialogQueue.current()).toBeNull();
    expect(screen.queryByText('ENTREGA EN PROCESO')).toBeNull();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(toBack).toHaveBeenCalledTimes(1);
    expect(dialogQueue.current()).toBeNull();
  });

  // The address is saved apart from the schedule, so this proves that the question on leaving
  // looks at it too. "Cancelar" must keep the change, since the second press on back asks again.
  it('asks "SALIR" with only an unsaved address; "Cancelar" stays and "Aceptar" leaves', async () => {
    const view = await show();
    await pick('address.field', 1);
    expect(screen.getByText('Oficina - Cra 4 # 5 - 6')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(screen.getByText('SALIR')).toBeTruthy();
    expect(
      screen.getByText('Se perderan los cambios sin guardar, ¿Desea Continuar? '),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(toBack).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    await fireEvent.press(screen.getByText('Aceptar'));
    expect(toBack).toHaveBeenCalledTimes(1);
    // The mocked toBack leaves the screen mounted. Unmounting it by hand shows that closing adds
    // no notice after the customer has already accepted the loss.
    await view.unmount();
    expect(notices).toEqual([]);
  });

  // The hardware back is played by unmounting without pressing the screen's own button, so no
  // question can be asked first. A lost schedule is then reported afterwards, while a lost address
  // is not.
  it.each([
    [
      'an unsaved schedule says the changes are lost',
      'cycle',
      15,
      [{ message: 'Los cambios que no guardaste se han perdido', type: 'error' }],
    ],
    ['an unsaved address is dropped silently', 'address.field', 1, []],
  ])('the hardware back: %s', async (_, field, item, expected) => {
    const view = await show();
    await pick(field, item);
    await view.unmount();
    expect(notices).toEqual(expected);
  });
});

describe('deactivation', () => {
  it('with unsaved changes still returns at once, and the list no longer shows the subscription', async () => {
    http.reply('desactivar_suscripcion', { response: true, msg: 'Suscripción desactivada' });
    // The argument also renders the subscriptions list, so the test can watch the block disappear
    // from it.
    await show(true);
    expect(screen.getByTestId('suscriptionsPage.block.7')).toBeTruthy();
    // Leaves a cycle of 30 unsaved. Deactivating makes that change pointless, so going back must
    // not ask about it.
    await pick('cycle', 15);

    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    // Two steps lead to the request: the panel with the alternatives first, then the confirming
    // dialog.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.deactivate'));
    expect(screen.getByText('¿Está seguro que desea desactivar la suscripción?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();

    expect(http.requestsTo('desactivar_suscripcion')[0].body).toEqual({
      usuario_id: '12',
      Suscripcione: { id: 7, estado: 0 },
    });
    expect(toBack).toHaveBeenCalledTimes(1);
    expect(dialogQueue.current()).toBeNull();
    // The subscription leaves the session store, and the list drawn from that store turns to its
    // empty text.
    expect(SessionStore.getUserSuscriptions()).toEqual([]);
    expect(notices).toEqual([{ message: 'Suscripción desactivada' }]);
    expect(screen.getByText('No tienes suscripciones activas')).toBeTruthy();
    // The closing screen keeps drawing what it showed.
    expect(screen.getByText('Días: 30')).toBeTruthy();
  });

  // Without an answer nobody knows whether the server acted, so the subscription stays in the
  // store and the customer stays on the screen.
  it('lost in transport: the connection notice, and the screen stays', async () => {
    http.reply('desactivar_suscripcion', {}, { fail: true });
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.deactivate'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    expect(toBack).not.toHaveBeenCalled();
    expect(notices).toEqual([
      { message: 'Error de conexión, intentalo nuevamente', type: 'error' },
    ]);
    expect(SessionStore.getUserSuscriptions()).toHaveLength(1);
  });

  it("stays with the server's message when refused", async () => {
    http.reply('desactivar_suscripcion', { response: false, msg: 'No se pudo desactivar' });
    await show();
    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.deactivate'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    expect(toBack).not.toHaveBeenCalled();
    expect(notices).toEqual([{ message: 'No se pudo desactivar', type: 'error' }]);
    expect(SessionStore.getUserSuscriptions()).toHaveLength(1);
  });
});

describe('replies that arrive after the customer left', () => {
  // The last column is the number of subscriptions left afterwards. A late deactivation still
  // empties the store, 0, because it did happen; late categories leave it at 1. Neither may
  // navigate once the customer has gone.
  it.each([
    ['the deactivation', 'desactivar_suscripcion', 'pageEditSubscription.deactivate', 0],
    ['the categories', 'get_categorias?ciudad_id=1', 'pageEditSubscription.products', 1],
  ])('%s takes her back no further', async (_, endpoint, control, kept) => {
    http.reply(endpoint, { response: true, data: [] }, { delayMs: 100 });
    await show();
    await fireEvent.press(screen.getByTestId(control));
    if (control === 'pageEditSubscription.deactivate') {
      await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.deactivate'));
    }
    // Only the deactivation opens a dialog; the products entry goes straight to its request.
    if (dialogQueue.current()) await fireEvent.press(screen.getByText('Aceptar'));
    // Pressed while the reply is still 100 ms away, so this is the one return that counts. The
    // same count is checked again after the reply has arrived.
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(toBack).toHaveBeenCalledTimes(1);
    await advance(100);
    expect(toBack).toHaveBeenCalledTimes(1);
    expect(toRoute).not.toHaveBeenCalled();
    expect(SessionStore.getUserSuscriptions()).toHaveLength(kept);
  });

  it('"Aceptar" on "SALIR" after the deactivation already went back leaves nothing more', async () => {
    http.reply('desactivar_suscripcion', { response: true }, { delayMs: 100 });
    await show();
    // The unsaved cycle is needed for the back button to open "SALIR" while the deactivation is
    // still waiting for its answer.
    await pick('cycle', 15);
    await fireEvent.press(screen.getByTestId('pageEditSubscription.deactivate'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.stay.deactivate'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await fireEvent.press(screen.getByTestId('pageEditSubscription.back'));
    expect(screen.getByText('SALIR')).toBeTruthy();
    // The answer arrives with the question still open and takes the screen back. The dialog
    // remains, and accepting it must not go back again, which would close the page underneath as
    // well.
    await advance(100);
    expect(toBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('Aceptar'));
    expect(toBack).toHaveBeenCalledTimes(1);
  });
});
