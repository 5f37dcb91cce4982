/*
 * Checks the earliest day that the delivery calendar accepts, across a change of month and year.
 * With a fixed clock it opens the panel, presses refused days, then pages forward to an accepted
 * one.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setNoticeTarget } from '../../ui/notices';
import EditDatePanel, { type EditDatePanelHandle } from './EditDatePanel';

// Monday 28 December 2026, afternoon.
const NOW = new Date(2026, 11, 28, 15, 0);

describe('EditDatePanel', () => {
  it('starts at the given day, refuses the first three days after today and takes the fourth', async () => {
    const notices: unknown[] = [];
    const undo = setNoticeTarget((n) => notices.push(n));
    const setDate = jest.fn();
    const ref = createRef<EditDatePanelHandle>();
    await render(
      <EditDatePanel ref={ref} date="2026-12-30 10:00:00" _setDate={setDate} now={() => NOW} />,
    );
    await act(async () => ref.current?._openModal());
    expect(screen.getByTestId('editDate.title')).toHaveTextContent('DICIEMBRE 2026');
    expect(screen.getByTestId('editDate.day.30')).toBeSelected();

    // From the 28th these are 0, 1 and 3 days ahead. Today has its own message; the other two
    // share one.
    for (const day of [28, 29, 31])
      await fireEvent.press(screen.getByTestId(`editDate.day.${day}`));
    expect(notices).toEqual([
      { message: 'No puedes seleccionar el día de hoy', type: 'error' },
      { message: 'Selecciona una fecha valida', type: 'error' },
      { message: 'Selecciona una fecha valida', type: 'error' },
    ]);
    // A refused day must not reach the caller.
    expect(setDate).not.toHaveBeenCalled();

    // 1 January is four days after 28 December, the first day allowed.
    await fireEvent.press(screen.getByText('Siguiente'));
    expect(screen.getByTestId('editDate.title')).toHaveTextContent('ENERO 2027');
    await fireEvent.press(screen.getByTestId('editDate.day.1'));
    expect(setDate).toHaveBeenCalledWith('2027-01-01 00:00:00');
    // Accepting a day also closes the panel.
    expect(screen.queryByTestId('editDate.title')).toBeNull();
    undo();
  });
});
