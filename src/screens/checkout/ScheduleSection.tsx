/*
 * Shows the delivery day, hour range and cycle length of an order and lets the shopper change them
 * through three panels. The order object is changed in place and save() is called after it, so the
 * field texts and the summary are worked out from the order again on the next draw. A choice
 * closes its panel after a short delay, while closing or cancelling does so at once.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GRAY_MID_V4 } from '../../ui/palette';
import CalendarPanel from '../../ui/picker/CalendarPanel';
import { monthOf, stepMonth, type MonthView } from '../../ui/picker/calendarModel';
import PickerPanel from '../../ui/picker/PickerPanel';
import { useLater } from '../../ui/useLater';
import { showNoty } from '../../ui/notices';
import { assign, type CheckoutDraft } from './checkoutTypes';
import FieldButton from '../entry/FieldButton';
import {
  calendarTitle,
  chooseHour,
  chooseOrderDay,
  CYCLE_LENGTHS,
  cycleFieldText,
  cyclePickerStart,
  dateFieldText,
  draftDate,
  hourFieldText,
  hourLabels,
  hourPickerStart,
  summarySentence,
} from './schedule';
import SectionTitle from '../entry/SectionTitle';

/**
 * now is a function, so a form left open is judged by the current time and not by the time it was
 * first drawn.
 */
type Props = { order: CheckoutDraft; save(): void; now(): Date };

/**
 * Milliseconds a panel stays up after a choice, long enough for the new selection to be seen.
 */
const CLOSE_MS = 500;

/** "FECHA DE ENTREGA": the first day, the hour range and the cycle. */
export default function ScheduleSection({ order, save, now }: Props) {
  const later = useLater();
  // One value for the three panels means that two can't be visible together; null means all are
  // closed.
  const [open, setOpen] = useState<'date' | 'hour' | 'cycle' | null>(null);
  // The calendar's own title lives as long as the form.
  const [view, setView] = useState<MonthView>(() => monthOf(draftDate(order.date) ?? now()));

  // Worked out on each draw because the labels depend on the order and the time. The picker's
  // items and its start index must come from this same array, or the wrong row would be selected.
  const labels = hourLabels(order, now());
  const summary = summarySentence(order, now());

  // A refused day shows its notice and leaves the calendar open for another try; save() runs in
  // both cases.
  const onDayPress = (day: Date) => {
    const result = chooseOrderDay(order, day, now());
    if (!result.accepted) showNoty(result.notice);
    save();
    // The updater looks at the panel open when the timer fires. If the shopper closes the calendar
    // at 200 ms and opens the hours at 300, the timer at 500 finds 'hour' and leaves it alone.
    if (result.accepted) later(() => setOpen((o) => (o === 'date' ? null : o)), CLOSE_MS);
  };

  const hideLater = (which: 'hour' | 'cycle') =>
    later(() => setOpen((o) => (o === which ? null : o)), CLOSE_MS);

  return (
    <View testID="orderform.schedule">
      <SectionTitle>FECHA DE ENTREGA</SectionTitle>
      <FieldButton
        text={dateFieldText(order)}
        placeholder={!order.date}
        onPress={() => setOpen('date')}
        testID="orderform.date"
      />
      <FieldButton
        text={hourFieldText(order)}
        placeholder={!order.time}
        onPress={() => setOpen('hour')}
        testID="orderform.hour"
      />
      <Text style={styles.question}>¿De cuántos días es tu ciclo menstrual?</Text>
      <FieldButton
        text={cycleFieldText(order)}
        placeholder={!order.frecuencyDate}
        onPress={() => setOpen('cycle')}
        testID="orderform.cycle"
      />
      {summary ? (
        <Text style={styles.summary} testID="orderform.summary">
          {summary}
        </Text>
      ) : null}

      <CalendarPanel
        visible={open === 'date'}
        view={view}
        title={calendarTitle(view)}
        selected={draftDate(order.date)}
        today={now()}
        onPrev={() => setView((v) => stepMonth(v, -1))}
        onNext={() => setView((v) => stepMonth(v, 1))}
        onDayPress={onDayPress}
        onClose={() => setOpen(null)}
        testID="dateModal"
      />
      <PickerPanel
        visible={open === 'hour'}
        items={labels}
        selectedIndex={hourPickerStart(order, labels)}
        onChoose={(_i, label) => {
          // The hour goes by its label, not its index. The order must be changed before save(),
          // which takes no argument and relies on the shared object.
          chooseHour(order, label);
          save();
          hideLater('hour');
        }}
        onCancel={() => setOpen(null)}
        testID="rangeHourModal"
        label="Hora de entrega"
      />
      <PickerPanel
        visible={open === 'cycle'}
        items={CYCLE_LENGTHS}
        selectedIndex={cyclePickerStart(order)}
        onChoose={(_i, label) => {
          // The cycle length is kept as the label's text, for example '28', not as a number.
          assign(order, { frecuencyDate: label });
          save();
          hideLater('cycle');
        }}
        onCancel={() => setOpen(null)}
        testID="monthDaysModal2"
        label="Días de tu ciclo menstrual"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  question: { color: GRAY_MID_V4, fontSize: 15, marginTop: 8, marginBottom: 4 },
  summary: { color: GRAY_MID_V4, fontSize: 14, fontStyle: 'italic', marginTop: 8, lineHeight: 20 },
});
