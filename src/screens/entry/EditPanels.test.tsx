/*
 * Runs the address and card panels as a user would, from opening through the ref to the record
 * given to the parent. Each test fills the fields by test id, saves, and compares both the notices
 * and the exact values handed back. The stores are reset and the clock is fixed before each test,
 * since the city comes from the session's saved addresses and the expiry years depend on the date.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SessionStore } from '../../store/SessionStore';
import { resetStoresForTests } from '../../testing/stores';
import { collectNotices } from '../../testing/screenTest';
import EditAddressPanel, { type EditAddressPanelHandle } from './EditAddressPanel';
import EditCardPanel, { type EditCardPanelHandle } from './EditCardPanel';

const notices = collectNotices();
beforeEach(() => {
  // Months count from 0, so this is 11 May 2026.
  jest.useFakeTimers({ now: new Date(2026, 4, 11, 10) });
  resetStoresForTests({ document: {} });
});
afterEach(() => {
  jest.useRealTimers();
});

it('the edit panel hands back the short form for the subscription city, and forgets it on request', async () => {
  // The user's id is stored as text, yet the record below must carry usuario_id as the number 42.
  const model = SessionStore.getStoreModel();
  model.entity('user').insert({ id: '42' });
  // The id 7 matches direcciones_id in the subscription passed to the panel, which is how the city
  // is found.
  model
    .entity('address')
    .insert([{ id: 7, ciudad: 'medellín', ciudad_id: '2', nombre: 'Casa', direccion: 'x' }]);
  const newDir = jest.fn();
  const ref = createRef<EditAddressPanelHandle>();
  await render(
    <EditAddressPanel
      ref={ref}
      _newDir={newDir}
      subscription={{ Suscripcione: { direcciones_id: 7 } }}
    />,
  );
  await act(async () => ref.current?._openModal());
  // The capital is for display; the record further down keeps "medellín" as stored.
  expect(screen.getByText('Ciudad de la suscripción: Medellín')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('editAddressModal.name'));
  // Row 2 of the names is "Oficina", as the record shows.
  await fireEvent.press(screen.getByTestId('addressNameModal.wheel.item.2'));
  // Choosing a name only hides the picker here.
  expect(screen.queryByTestId('optionsAddress')).toBeNull();
  await fireEvent.press(screen.getByTestId('editAddressModal.direccion1'));
  await fireEvent.press(screen.getByTestId('optionsAddress.wheel.item.0'));
  // The spaces are there on purpose: the address must come out as "Calle 45 #12-30", with the
  // number trimmed.
  await fireEvent.changeText(screen.getByTestId('editAddressModal.direccion2'), ' 45 ');
  await fireEvent.changeText(screen.getByTestId('editAddressModal.direccion3'), '12');
  await fireEvent.changeText(screen.getByTestId('editAddressModal.direccion4'), '30');
  await fireEvent.changeText(screen.getByTestId('editAddressModal.form.barrio'), 'Laureles');
  await fireEvent.changeText(screen.getByTestId('editAddressModal.form.telefono'), '6041234');
  await fireEvent.press(screen.getByTestId('editAddressModal.save'));

  expect(notices).toEqual([]);
  expect(newDir).toHaveBeenCalledWith({
    Direccione: expect.objectContaining({
      usuario_id: 42,
      nombre: 'Oficina',
      ciudad: 'medellín',
      telefono: 6041234,
      direccion: 'Calle 45 #12-30',
    }),
  });
  // A successful save closes the panel without a call from the parent.
  expect(screen.queryByTestId('editAddressModal')).toBeNull();

  // Reopening alone would bring back the old entry, so the refusal that follows shows that
  // _cleanForm emptied it.
  await act(async () => {
    ref.current?._cleanForm();
    ref.current?._openModal();
  });
  await fireEvent.press(screen.getByTestId('editAddressModal.save'));
  expect(notices).toEqual([{ message: 'Verifica el formulario', type: 'error' }]);
});

it('the edit card panel checks the entry and hands back the card with its type', async () => {
  const newCard = jest.fn();
  const ref = createRef<EditCardPanelHandle>();
  // No clock is passed, so the panel's default reads the faked date.
  await render(<EditCardPanel ref={ref} _newCard={newCard} />);
  await act(async () => ref.current?._openModal());
  expect(screen.queryByTestId('editCardModal.fees')).toBeNull();

  await fireEvent.changeText(screen.getByTestId('editCardModal.form.usuario'), 'ANA');
  await fireEvent.changeText(screen.getByTestId('editCardModal.form.cedula'), '52123456');
  // Five digits fail the phone rule, so the form stage refuses before the missing card number is
  // looked at.
  await fireEvent.changeText(screen.getByTestId('editCardModal.form.telefono'), '12345');
  await fireEvent.changeText(screen.getByTestId('editCardModal.form.direccion'), 'CALLE 1');
  await fireEvent.press(screen.getByTestId('editCardModal.save'));
  // Taking the notice off the list lets the next check see just the newer one.
  expect(notices.pop()).toEqual({ message: 'Por favor verifica el formulario', type: 'error' });

  await fireEvent.changeText(screen.getByTestId('editCardModal.form.telefono'), '3001234567');
  await fireEvent.changeText(screen.getByTestId('editCardModal.number'), '5555555555554444');
  await fireEvent.changeText(screen.getByTestId('editCardModal.code'), '123');
  await fireEvent.press(screen.getByTestId('editCardModal.month'));
  // Row 11 of the months is "12". The year is left out, so the next save passes the form and is
  // refused by the second stage.
  await fireEvent.press(screen.getByTestId('monthsModal.wheel.item.11'));
  await fireEvent.press(screen.getByTestId('editCardModal.save'));
  expect(notices.pop()).toEqual({ message: 'Ingresa el año de expiración', type: 'error' });
  await fireEvent.press(screen.getByTestId('editCardModal.year'));
  // The years start at the current one, 2026, so row 1 is "27".
  await fireEvent.press(screen.getByTestId('yearsModal.wheel.item.1'));
  await fireEvent.press(screen.getByTestId('editCardModal.save'));

  // The document and phone arrive as numbers, while the card number, code and expiry stay text.
  // The franquicia value was never typed: it is added when the entry is validated.
  expect(newCard).toHaveBeenCalledWith({
    TarjetasUsuario: {
      usuario: 'ANA',
      cedula: 52123456,
      telefono: 3001234567,
      direccion: 'CALLE 1',
      numero: '5555555555554444',
      codigo: '123',
      mes: '12',
      ano: '27',
      franquicia: 'MASTERCARD',
    },
  });
  expect(screen.queryByTestId('editCardModal')).toBeNull();
});
