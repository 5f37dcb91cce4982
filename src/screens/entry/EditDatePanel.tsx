import { useImperativeHandle, useState, type Ref } from 'react';

import CalendarPanel from '../../ui/picker/CalendarPanel';
import { monthOf, stepMonth, type MonthView } from '../../ui/picker/calendarModel';
import { getMonthName } from '../../ui/format';
import { showNoty } from '../../ui/notices';
import { chooseEditDay, readLocalDateTime } from '../checkout/schedule';
import { startOfDay } from '../dates';

export type EditDatePanelHandle = {
  _openModal(): void;
  _closeModal(): void;
};

export type EditDatePanelProps = {
  /** The day to start from: "YYYY-MM-DD HH:mm:ss" in local time, or a date-time. */
  date: string | Date | null | undefined;
  /** Called with the accepted day, "YYYY-MM-DD 00:00:00". */
  _setDate(text: string): void;
  ref?: Ref<EditDatePanelHandle>;
  testID?: string;
  /** The clock, for tests. */
  now?: () => Date;
  /** A further rule for the day chosen: the refusal to show, and the panel stays open. */
  refuse?: (day: Date) => string | null;
};

/** The calendar panel of the subscription's next delivery: the fourth day after today is the earliest. */
export default function EditDatePanel({
  date,
  _setDate,
  ref,
  testID = 'editDate',
  now = () => new Date(),
  refuse,
}: EditDatePanelProps) {
  const start = readLocalDateTime(date ?? null);
  const [visible, setVisible] = useState(false);
  const [view, setView] = useState<MonthView>(() => monthOf(start ?? now()));

  // When the start date changes, the month shown follows it.
  const startKey = start ? startOfDay(start).getTime() : null;
  const [shownKey, setShownKey] = useState(startKey);
  if (shownKey !== startKey) {
    setShownKey(startKey);
    setView(monthOf(start ?? now()));
  }

  useImperativeHandle(ref, () => ({
    _openModal: () => setVisible(true),
    _closeModal: () => setVisible(false),
  }));

  const onDayPress = (day: Date) => {
    const result = chooseEditDay(day, now());
    const refusal = result.accepted ? (refuse?.(day) ?? null) : null;
    if (refusal !== null) {
      showNoty({ message: refusal, type: 'error' });
    } else if (result.accepted) {
      _setDate(result.text);
      setVisible(false);
    } else {
      showNoty(result.notice);
    }
  };

  return (
    <CalendarPanel
      visible={visible}
      view={view}
      title={`${getMonthName(view.month)} ${view.year}`}
      selected={start}
      today={now()}
      onPrev={() => setView((v) => stepMonth(v, -1))}
      onNext={() => setView((v) => stepMonth(v, 1))}
      onDayPress={onDayPress}
      onClose={() => setVisible(false)}
      testID={testID}
    />
  );
}
