import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeHttp, type FakeHttp } from '../../api/fakeHttp';
import DialogHost from '../../platform/DialogHost';
import { resetStoresForTests } from '../../store/testing';
import { setNoticeTarget, type NoticeOptions } from '../../ui/notices';
import CardWalletScreen from './CardWalletScreen';

jest.mock('../../platform/dialogs', () => jest.requireActual('../../platform/dialogs.ts'));

const USER = { id: '15', nombre: 'Ana' };
const VISA = { id: 21, franquicia: 'VISA', numero: '4242', usuario: 'ana ruiz' };
const OTHER = { id: 22, franquicia: 'NARANJA', numero: '9999', usuario: 'ana ruiz' };

let notices: NoticeOptions[];
let http: FakeHttp;

const advance = (ms = 0) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function show(Screen: typeof CardWalletScreen) {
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
    document: { BKUD: { user: [USER], cards: [VISA, OTHER] } },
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

describe('card wallet', () => {
  it('shows each tile with its network, and "Cancel" sends nothing', async () => {
    await show(CardWalletScreen);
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
    await show(CardWalletScreen);
    expect(screen.getByText('No tienes tarjetas guardadas')).toBeTruthy();
    expect(screen.queryByTestId('cardPage.card.21')).toBeNull();
  });

  it('deletes a card and shows the refetched list', async () => {
    http
      .reply('borrar_tarjeta', { response: true })
      .reply('get_tarjetas', { success: true, data: [OTHER] });
    await show(CardWalletScreen);
    await fireEvent.press(screen.getByTestId('cardPage.delete.21'));
    await fireEvent.press(screen.getByText('OK'));
    await advance();
    expect(http.requestsTo('borrar_tarjeta')[0].body).toEqual({ usuario_id: '15', tarjeta_id: 21 });
    expect(notices).toEqual([{ message: 'Tarjeta eliminada exitosamente' }]);
    expect(screen.queryByTestId('cardPage.card.21')).toBeNull();
    expect(screen.getByTestId('cardPage.card.22')).toBeTruthy();
  });
});
