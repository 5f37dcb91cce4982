import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeHttp, type FakeHttp } from '../../api/fakeHttp';
import DialogHost from '../../platform/DialogHost';
import { resetStoresForTests } from '../../store/testing';
import { setNoticeTarget, type NoticeOptions } from '../../ui/notices';
import AddressBookScreen from './AddressBookScreen';

jest.mock('../../platform/dialogs', () => jest.requireActual('../../platform/dialogs.ts'));

const USER = { id: '15', nombre: 'Ana' };
const HOME = { id: 3, nombre: 'Casa', direccion: 'Cra 7 # 45-10', barrio: 'Chapinero' };

let notices: NoticeOptions[];
let http: FakeHttp;

const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function show(Screen: typeof AddressBookScreen) {
  await render(
    <>
      <Screen name="x" index={2} toRoute={jest.fn()} toBack={jest.fn()} reset={jest.fn()} />
      <DialogHost />
    </>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetStoresForTests({
    document: { BKUD: { user: [USER], address: [HOME] } },
  });
  http = createFakeHttp().install();
  http.reply('create_log', { response: true });
  notices = [];
  setNoticeTarget((options) => notices.push(options));
});

afterEach(() => {
  setNoticeTarget(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('address book', () => {
  it('"Cancelar" sends nothing', async () => {
    await show(AddressBookScreen);
    await fireEvent.press(screen.getByTestId('addressPage.delete.3'));
    expect(screen.getByText('¿Está seguro de que desea eliminar la dirección?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancelar'));
    await advance();
    expect(http.requests).toHaveLength(0);
    expect(screen.getByText('CASA')).toBeTruthy();
  });

  it('deleting the last address ends on the empty text', async () => {
    http
      .reply('borrar_direccion', { response: true })
      .reply('get_direcciones', { response: true, data: [] });
    await show(AddressBookScreen);
    expect(screen.getByText('Barrio:       Chapinero')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('addressPage.delete.3'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    expect(http.requestsTo('borrar_direccion')[0].body).toEqual({
      usuario_id: '15',
      direccion_id: 3,
    });
    expect(http.requestsTo('get_direcciones')[0].body).toEqual({ usuario_id: '15' });
    expect(notices).toEqual([{ message: 'Dirección eliminada exitosamente' }]);
    expect(screen.getByText('No tienes direcciones guardadas')).toBeTruthy();
  });

  it('keeps the list when the server refuses', async () => {
    http.reply('borrar_direccion', { response: false, msg: 'No fue posible eliminar' });
    await show(AddressBookScreen);
    await fireEvent.press(screen.getByTestId('addressPage.delete.3'));
    await fireEvent.press(screen.getByText('Aceptar'));
    await advance();
    expect(notices).toEqual([{ message: 'No fue posible eliminar', type: 'error' }]);
    expect(http.requestsTo('get_direcciones')).toHaveLength(0);
    expect(screen.getByText('CASA')).toBeTruthy();
  });
});
