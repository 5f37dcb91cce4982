/*
 * Checks how dialogs and panels share the back button with the route stack, on both the drawn and
 * the native router. The tests open a panel and a dialog from an `Editor` screen, then go back
 * either through the captured hardware handler or through the stack model that `onReady` hands
 * out. The dialog queue outlives a single test, so it is reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { dialogQueue, showDialog } from '../platform/dialogs';
import { renderWithDialogs } from '../testing/screenTest';
import AppModal from '../ui/AppModal';
import NativeRouter from './Router.native';
import type { RouterModel } from './routerModel';
import type { RouteRecord, ScreenProps } from './types';

// A screen with a panel and a confirmation, as the edit subscription screen has.
function Editor({ name, toRoute }: ScreenProps) {
  // Lives in the screen itself, so a panel left open when the screen is covered is still marked
  // open when it is uncovered.
  const [panel, setPanel] = useState(false);
  return (
    <View testID={`${name}.screen`}>
      <Pressable testID={`${name}.openPanel`} onPress={() => setPanel(true)} />
      <Pressable testID={`${name}.next`} onPress={() => toRoute(route('cubierta'))} />
      <Pressable
        testID={`${name}.confirm`}
        onPress={() =>
          showDialog({
            title: 'Desactivar',
            buttons: [
              { text: 'Cancelar', style: 'cancel' },
              { text: 'Aceptar', onPress: accept },
            ],
          })
        }
      />
      <AppModal visible={panel} onRequestClose={() => setPanel(false)} testID={`${name}.panel`}>
        <Text>calendario</Text>
      </AppModal>
    </View>
  );
}

// jest-expo prefers `Router.native.tsx`; the drawing the web ships is asked for by its file.
const DrawnRouter = jest.requireActual<typeof import('./Router')>('./Router.tsx').default;

const accept = jest.fn();
/**
 * Every route draws the same `Editor`; the name prefixes its test ids, which keeps `home.panel`,
 * `editor.panel` and `cubierta.panel` apart.
 */
const route = (name: string): RouteRecord => ({ name, component: Editor });

type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
let backHandler: BackPress | null = null;
let model: RouterModel<RouteRecord> | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  accept.mockReset();
  dialogQueue.reset();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandler = handler;
    return { remove: () => (backHandler = null) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
/**
 * Resolves to the handler's answer: true when the press was used, false when it is left to the
 * system. A router must be mounted first, or there is no handler to call.
 */
const back = () => act(() => backHandler!({ type: 'hardwareBackPress', timeStamp: 0 }));

/**
 * Pushes `editor` over `home` from outside any screen, so the model must have arrived through
 * `onReady` before the second step.
 */
async function openEditor(Router: typeof DrawnRouter) {
  await renderWithDialogs(<Router initialRoute={route('home')} onReady={(m) => (model = m)} />);
  await act(async () => model!.toRoute(route('editor')));
  await settle();
}

describe.each([
  ['drawn by the app (web)', DrawnRouter],
  ['on the native stack', NativeRouter],
])('the back button with things open, router %s', (_label, Router) => {
  it('closes the dialog, then the panel, then pops the screen', async () => {
    await openEditor(Router);
    await fireEvent.press(screen.getByTestId('editor.openPanel'));
    await fireEvent.press(screen.getByTestId('editor.confirm'));
    expect(screen.getByTestId('dialog.box')).toBeTruthy();

    expect(await back()).toBe(true);
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    // The panel is still open after the first press, which shows that one press closes one thing
    // and not the whole pile.
    expect(screen.getByTestId('editor.panel')).toBeTruthy();
    expect(await back()).toBe(true);
    expect(screen.queryByTestId('editor.panel')).toBeNull();
    expect(screen.getByTestId('editor.screen')).toBeTruthy();
    expect(await back()).toBe(true);
    await settle();
    // Hidden elements are included because a covered screen would also be missing from a plain
    // query; this proves the screen is unmounted.
    expect(screen.queryByTestId('editor.screen', { includeHiddenElements: true })).toBeNull();
    expect(accept).not.toHaveBeenCalled();
  });

  it('takes a dialog away with its screen: its buttons then do nothing', async () => {
    await openEditor(Router);
    await fireEvent.press(screen.getByTestId('editor.confirm'));
    // Taken before the pop, since the id is needed to press a button once the dialog has left the
    // queue.
    const dialog = dialogQueue.current()!;
    await act(async () => model!.toBack());
    expect(screen.queryByTestId('dialog.box')).toBeNull();
    // Position 1 is `Aceptar`, the button that would call `accept`.
    await act(async () => dialogQueue.press(dialog.id, 1));
    expect(accept).not.toHaveBeenCalled();
  });

  it('hides the panels of a covered or leaving screen at once', async () => {
    await openEditor(Router);
    await fireEvent.press(screen.getByTestId('editor.openPanel'));
    await act(async () => model!.toRoute(route('cubierta')));
    // Checked without settling: the panel has to go as soon as its screen is covered, not when the
    // slide ends.
    expect(screen.queryByTestId('editor.panel')).toBeNull();
    // The covered screen's panel is not what the back button closes: the screen on top goes.
    expect(await back()).toBe(true);
    await settle();
    // The back press popped `cubierta` and left the panel's own state alone, so it shows again.
    expect(screen.getByTestId('editor.panel')).toBeTruthy();
    await act(async () => model!.toBack());
    expect(screen.queryByTestId('editor.panel')).toBeNull();
  });
});
