/*
 * Draws one month as rows of pressable days inside a modal, with a title, two step buttons and a
 * close icon. It keeps no state: the month, the chosen day and today come in as props, and presses
 * go out through the callbacks. The grid of day numbers is worked out from the view on each
 * render, and each number is turned into a date to decide how it is marked. A press therefore
 * changes nothing on screen until the owner passes new props.
 */
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import AppModal from '../AppModal';
import { FINGER, hitArea, PHONE_FINGER } from '../hitArea';
import { choiceA11y, choiceGroupA11y } from '../a11y';
import { images } from '../resources';

import { DAY_HEADINGS, isSameDay, monthGrid, spokenDay, type MonthView } from './calendarModel';
import { PICKER_COLORS } from './pickerTypes';

/**
 * The owner must keep title and view in step: the title is drawn as given, apart from its
 * capitals, and is not derived from the view.
 */
export type CalendarPanelProps = {
  visible: boolean;
  /** The month shown; the panel's owner steps it with onPrev/onNext. */
  view: MonthView;
  /** Month name + " " + year; drawn in capitals. */
  title: string;
  /** The chosen day, marked. */
  selected?: Date | null;
  /** Today's day, marked. */
  today: Date;
  /**
   * Neither step is limited here, so an owner that wants a first or last month has to hold it back
   * itself.
   */
  onPrev(): void;
  onNext(): void;
  /** A day of the shown month, at local midnight. */
  onDayPress(day: Date): void;
  /**
   * Asked for by the close icon and by the modal's own close request, such as the Android back
   * button. The panel stays until the owner turns visible off.
   */
  onClose(): void;
  /**
   * Prefix for the ids of the parts, as in "calendar.day.9"; two calendars drawn together need
   * different ones to be told apart.
   */
  testID?: string;
};

/** A centred panel with a month calendar; swiping does not close it, its close icon does. */
export default function CalendarPanel({
  visible,
  view,
  title,
  selected,
  today,
  onPrev,
  onNext,
  onDayPress,
  onClose,
  testID = 'calendar',
}: CalendarPanelProps) {
  // One array per week, holding day numbers, with null where a column has no day of this month.
  // Months count from 0, as in Date, so month 4 is May.
  const weeks = monthGrid(view);
  // Days gone by and today cannot be chosen; a press still says why.
  const firstOpen = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // The mask has no press handler, so a tap beside the card does nothing. The modal's label takes
  // the title in capitals, while the group of days takes it as given.
  return (
    <AppModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      label={title.toUpperCase()}
    >
      <View style={styles.mask} testID={testID}>
        <Pressable
          onPress={onClose}
          style={[styles.close, hitArea.box]}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          testID={`${testID}.close`}
          hitSlop={10}
        >
          <Image source={images.icon_cross_white} style={styles.closeIcon} />
        </Pressable>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
            {title.toUpperCase()}
          </Text>
          <View style={styles.nav}>
            <Pressable
              onPress={onPrev}
              accessibilityRole="button"
              testID={`${testID}.prev`}
              style={hitArea.tall}
            >
              <Text style={styles.navText}>Anterior</Text>
            </Pressable>
            <Pressable
              onPress={onNext}
              accessibilityRole="button"
              testID={`${testID}.next`}
              style={hitArea.tall}
            >
              <Text style={styles.navText}>Siguiente</Text>
            </Pressable>
          </View>
          <View style={styles.week}>
            {DAY_HEADINGS.map((heading, i) => (
              <Text key={i} style={[styles.slot, styles.heading]}>
                {heading}
              </Text>
            ))}
          </View>
          <View {...choiceGroupA11y(title)}>
            {weeks.map((week, w) => (
              <View key={w} style={styles.week}>
                {week.map((day, i) => {
                  // An empty box of the same size keeps the following days under their own weekday
                  // heading.
                  if (day === null) return <View key={i} style={styles.slot} />;
                  // Built from local parts, so it is midnight on the device's clock: day 20 of
                  // view 4/2017 gives new Date(2017, 4, 20), the value handed to onDayPress.
                  const date = new Date(view.year, view.month, day);
                  // Compares the day and not the time: a today of 3 May 15:30 still marks the cell
                  // whose date is 3 May 00:00.
                  const isToday = isSameDay(date, today);
                  const isChosen = isSameDay(date, selected);
                  // Both sides are local midnights. With today at 3 May 15:30, firstOpen is 4 May
                  // 00:00: day 3 falls before it and is gone, day 4 equals it and stays open. On
                  // the last day of a month, Date carries the + 1 into the next month.
                  const isGone = date.getTime() < firstOpen.getTime();
                  // The gone state is passed to choiceA11y and the text style, and onPress is set
                  // for every day alike. The owner therefore has to check the date it receives
                  // before taking it as a choice.
                  return (
                    <Pressable
                      key={i}
                      style={styles.slot}
                      onPress={() => onDayPress(date)}
                      {...choiceA11y(isChosen, { disabled: isGone })}
                      accessibilityLabel={`${spokenDay(date)}${isToday ? ', hoy' : ''}`}
                      testID={`${testID}.day.${day}`}
                    >
                      <View
                        style={[styles.cell, isToday && styles.today, isChosen && styles.chosen]}
                      >
                        <Text
                          style={[
                            styles.dayText,
                            isGone && styles.goneText,
                            isChosen && styles.chosenText,
                          ]}
                        >
                          {day}
                        </Text>
                      </View>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * Half of it, 19, is the cell's corner radius, which makes the square a circle. Keep it no larger
 * than SLOT, or circles of neighbouring days would overlap.
 */
const CELL = 38;
// Each day is drawn as a circle of CELL in a touch box of a finger's size.
const SLOT = Platform.OS === 'web' ? FINGER : PHONE_FINGER;

/**
 * In a style array the later entry wins, so a chosen day that is also gone gets chosenText's white
 * over goneText's colour. Today's ring and the chosen fill set different properties and can show
 * together. The headings share the days' slot width, which keeps the columns aligned.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: PICKER_COLORS.MASK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { marginBottom: 12, padding: 6 },
  closeIcon: { width: 30, height: 30 },
  card: {
    backgroundColor: PICKER_COLORS.WHITE,
    borderRadius: 8,
    padding: 12,
    // Seven finger-sized days fit the narrowest phones (320 points, 360 dp).
    paddingHorizontal: 4,
  },
  title: {
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '600',
    color: PICKER_COLORS.PURPLE,
    marginBottom: 8,
  },
  nav: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  navText: { color: PICKER_COLORS.PURPLE, fontSize: 15, padding: 4 },
  week: { flexDirection: 'row' },
  slot: {
    width: SLOT,
    height: SLOT,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  cell: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    borderRadius: CELL / 2,
  },
  heading: { color: PICKER_COLORS.QUIET, fontWeight: '600', lineHeight: SLOT },
  dayText: { color: PICKER_COLORS.TEXT, fontSize: 15 },
  goneText: { color: PICKER_COLORS.MUTED },
  today: { borderWidth: 1, borderColor: PICKER_COLORS.PURPLE },
  chosen: { backgroundColor: PICKER_COLORS.PURPLE },
  chosenText: { color: PICKER_COLORS.WHITE, fontWeight: '600' },
});
