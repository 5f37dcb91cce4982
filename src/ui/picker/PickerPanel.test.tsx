/*
 * Renders the two picker panels and drives them as a user would, by presses and by screen reader
 * actions. The wheel is tested through PickerPanel, so these cases also cover the path from a
 * turned row to the panel's own index and on to onChoose. The callbacks are mocks and do not
 * change the props: a panel stays open, and keeps its given index, until a test renders it again.
 * Each PickerPanel case lets the rise finish before it presses anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { advanceSync } from '../../testing/screenTest';
import CalendarPanel from './CalendarPanel';
import PickerPanel from './PickerPanel';

/**
 * Labels differ from their indexes, so a mix-up of the two in onChoose would show.
 */
const items = ['15', '16', '17', '18'];

// The panel rises over 300 ms; let it finish inside act so no update lands outside.
const settle = () => advanceSync(300);

// Set before each render, so the timers a panel starts are already the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PickerPanel', () => {
  it('chooses on a turn at once, and "Guardar" chooses the label under the mark', async () => {
    const onChoose = jest.fn();
    await render(
      <PickerPanel
        visible
        items={items}
        selectedIndex={2}
        onChoose={onChoose}
        onCancel={jest.fn()}
      />,
    );
    await settle();
    // Nothing has been turned yet, so the saved choice is the starting index 2.
    await fireEvent.press(screen.getByText('Guardar'));
    expect(onChoose).toHaveBeenLastCalledWith(2, '17', 'save');

    // A tap on a row goes through the wheel's onChange: the panel stores index 0 and reports it as
    // a 'turn' before "Guardar" is pressed.
    await fireEvent.press(screen.getByTestId('picker.wheel.item.0'));
    expect(onChoose).toHaveBeenLastCalledWith(0, '15', 'turn');
    await fireEvent.press(screen.getByText('Guardar'));
    expect(onChoose).toHaveBeenLastCalledWith(0, '15', 'save');
    // Save, turn, save: the turn is reported once and not repeated by the scroll that follows it.
    expect(onChoose).toHaveBeenCalledTimes(3);
  });

  it('"Cancelar" makes no choice, and a new opening starts on the given label again', async () => {
    const onChoose = jest.fn();
    const onCancel = jest.fn();
    const panel = (visible: boolean) => (
      <PickerPanel
        visible={visible}
        items={items}
        selectedIndex={1}
        onChoose={onChoose}
        onCancel={onCancel}
      />
    );
    const view = await render(panel(true));
    await settle();
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onChoose).not.toHaveBeenCalled();

    // The panel is still open, as the onCancel mock leaves visible true. This turn moves the
    // panel's own index to 3, away from the given 1.
    await fireEvent.press(screen.getByTestId('picker.wheel.item.3'));
    // The index is reset only when visible changes from false to true, so both renders are needed.
    // Without that reset "Guardar" would answer 3, '18'.
    await view.rerender(panel(false));
    await view.rerender(panel(true));
    await settle();
    await fireEvent.press(screen.getByText('Guardar'));
    expect(onChoose).toHaveBeenLastCalledWith(1, '16', 'save');
  });
});

describe('the wheel with a screen reader', () => {
  it('is one adjustable control whose swipes turn it one label, stopping at both ends', async () => {
    const onChoose = jest.fn();
    await render(
      <PickerPanel
        visible
        label="Hora de entrega"
        items={items}
        selectedIndex={2}
        onChoose={onChoose}
        onCancel={jest.fn()}
      />,
    );
    await settle();
    // Looked up again at each use, so the checks read the props of the latest render. The panel
    // receives the same label, and the role singles out the wheel.
    const wheel = () => screen.getByRole('adjustable', { name: 'Hora de entrega' });
    const swipe = (actionName: 'increment' | 'decrement') =>
      fireEvent(wheel(), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(wheel().props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
    ]);
    expect(wheel()).toHaveAccessibilityValue({ text: '17' });

    await swipe('increment');
    expect(wheel()).toHaveAccessibilityValue({ text: '18' });
    expect(onChoose).toHaveBeenLastCalledWith(3, '18', 'turn');
    // From index 3 of four labels, 3 + 1 is clamped back to 3, so no second choice is reported.
    await swipe('increment');
    expect(onChoose).toHaveBeenCalledTimes(1);

    // Four swipes from index 3 pass 2, 1 and 0; the fourth stays at 0 and reports nothing. With
    // the earlier increment that makes the indexes 3, 2, 1, 0.
    for (let i = 0; i < items.length; i++) await swipe('decrement');
    expect(wheel()).toHaveAccessibilityValue({ text: '15' });
    expect(onChoose.mock.calls.map((c) => c[0])).toEqual([3, 2, 1, 0]);
    await fireEvent.press(screen.getByText('Guardar'));
    expect(onChoose).toHaveBeenLastCalledWith(0, '15', 'save');
  });
});

describe('CalendarPanel', () => {
  it('draws the title in capitals, headings from Sunday, and hands back the day at midnight', async () => {
    // Months count from 0, so the 4 in the view and in the dates below is May.
    const onDayPress = jest.fn();
    const onNext = jest.fn();
    await render(
      <CalendarPanel
        visible
        view={{ month: 4, year: 2017 }}
        title="Mayo 2017"
        today={new Date(2017, 4, 3, 15, 30)}
        selected={new Date(2017, 4, 9)}
        onPrev={jest.fn()}
        onNext={onNext}
        onDayPress={onDayPress}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByTestId('calendar.title')).toHaveTextContent('MAYO 2017');
    // Matches texts of exactly one of these letters, which leaves out day numbers and longer
    // words. The two M's stand for martes and miércoles.
    expect(screen.getAllByText(/^[DLMJVS]$/).map((n) => n.props.children)).toEqual([
      'D',
      'L',
      'M',
      'M',
      'J',
      'V',
      'S',
    ]);
    expect(screen.getByTestId('calendar.day.9')).toBeSelected();
    expect(screen.getByTestId('calendar.day.3')).toHaveProp(
      'accessibilityLabel',
      'miércoles 3 de mayo, hoy',
    );

    await fireEvent.press(screen.getByTestId('calendar.day.20'));
    // Dates are compared by their time, so a day handed back at any hour but local midnight would
    // fail.
    expect(onDayPress).toHaveBeenCalledWith(new Date(2017, 4, 20));
    await fireEvent.press(screen.getByText('Siguiente'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('says days gone by and today are disabled, and still hands a press on one to its owner', async () => {
    const onDayPress = jest.fn();
    await render(
      <CalendarPanel
        visible
        view={{ month: 4, year: 2017 }}
        title="Mayo 2017"
        today={new Date(2017, 4, 3, 15, 30)}
        onPrev={jest.fn()}
        onNext={jest.fn()}
        onDayPress={onDayPress}
        onClose={jest.fn()}
      />,
    );
    // The fourth day is the first one open, although today carries 15:30. Comparing with true lets
    // a day without a disabled state count as false.
    expect(
      [1, 2, 3, 4].map(
        (d) => screen.getByTestId(`calendar.day.${d}`).props.accessibilityState?.disabled === true,
      ),
    ).toEqual([true, true, true, false]);
    // The owner answers with why the day cannot be chosen.
    await fireEvent.press(screen.getByTestId('calendar.day.2'));
    // The press arrives with its date although the day was announced as disabled.
    expect(onDayPress).toHaveBeenCalledWith(new Date(2017, 4, 2));
  });
});
