/*
 * Draws the reminder switch and, while reminders are on, the choices of days and hour. What is
 * drawn is a snapshot read from AppStore and SessionStore. Presses do not edit that snapshot: they
 * go through deliveryReminders, which writes by way of deps, and the store listener then reads the
 * snapshot again. Turning reminders on may wait for an answer, and during that wait the switch is
 * drawn on and further presses are ignored.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localNotifications } from '../../platform/localNotifications';
import { AppStore, type AppData } from '../../store/AppStore';
import { SessionStore } from '../../store/SessionStore';
import { toggleA11y } from '../../ui/a11y';
import { showNoty } from '../../ui/notices';
import { GRAY_DARK_V4, GRAY_LIGHT_V3, GRAY_MID_V4, PURPLE, WHITE } from '../../ui/palette';
import { useStoreListener } from '../../ui/useStoreListener';
import ChoiceButtons from '../entry/ChoiceButtons';
import {
  chooseReminderDays,
  chooseReminderHour,
  daysBeforeLabel,
  hourLabel,
  REMINDER_HOUR,
  REMINDER_HOURS,
  REMINDER_DAYS,
  REMINDER_SWITCH,
  REMINDERS_PHONE_ONLY,
  reminderSettings,
  switchReminders,
  type ReminderChoiceDeps,
} from './deliveryReminders';

/**
 * The stores are reached through functions, so each choice sees the app data and user of the
 * moment it is made, not those from when this module loaded.
 */
const deps: ReminderChoiceDeps = {
  service: localNotifications,
  getAppData: () => AppStore.getAppData(),
  // The cast satisfies the type checker and checks nothing at run time, so the record passed in
  // has to be complete app data already.
  updateAppData: (record) => AppStore.updateAppData(record as AppData),
  // Gives undefined when nobody is signed in.
  userId: () => SessionStore.getUser()?.id,
};

/**
 * Used for the first state and for each store change, so both read the settings in the same way.
 */
const readSettings = () => reminderSettings(AppStore.getAppData(), SessionStore.getUser()?.id);

/**
 * "Recordarme antes de cada entrega" and, while on, how many days before: her own choice.
 * Where reminders never reach her (the web) it says so instead of offering the switch.
 */
export default function ReminderSettings() {
  const [settings, setSettings] = useState(readSettings);
  const [asking, setAsking] = useState(false);
  // Read by presses that come before the question is drawn.
  const askingNow = useRef(false);
  // Both stores matter: the choice lies in the app data, and whose choice it is depends on the
  // signed-in user.
  useStoreListener([AppStore, SessionStore], () => setSettings(readSettings()));

  // Stands after the hooks, because React needs the same hooks to run in the same order on each
  // render.
  if (!localNotifications.delivers) {
    return (
      <View testID="settingsPage.reminders">
        <View
          style={styles.row}
          accessible
          accessibilityRole="switch"
          accessibilityLabel={REMINDER_SWITCH}
          accessibilityHint={REMINDERS_PHONE_ONLY}
          accessibilityState={{ checked: false, disabled: true }}
          // react-native-web maps only the aria-* props.
          aria-checked={false}
          aria-disabled
          aria-describedby="settingsPage.reminders.phoneOnly"
          testID="settingsPage.reminders.switch"
        >
          <Text style={styles.label}>{REMINDER_SWITCH}</Text>
          <View style={[styles.track, styles.trackOff]}>
            <View style={styles.knob} />
          </View>
        </View>
        <Text
          style={styles.note}
          testID="settingsPage.reminders.phoneOnly"
          nativeID="settingsPage.reminders.phoneOnly"
        >
          {REMINDERS_PHONE_ONLY}
        </Text>
      </View>
    );
  }

  // While the permission question is open the switch shows on; refused, it goes back off.
  const on = settings.enabled || asking;

  const _toggleReminders = () => {
    if (askingNow.current) return;
    // Turning off asks no question, so neither asking flag is touched and the returned notice is
    // not shown.
    if (settings.enabled) {
      void switchReminders(false, deps);
      return;
    }
    // The ref changes at once while the state waits for a redraw, so a quick second press is
    // stopped by the ref.
    askingNow.current = true;
    setAsking(true);
    // Once answered, the switch falls back to settings.enabled alone. If refused, on goes from
    // false || true to false || false, and a notice is shown if one came back.
    void switchReminders(true, deps).then((notice) => {
      askingNow.current = false;
      setAsking(false);
      if (notice) showNoty(notice);
    });
  };

  // The choices depend on settings.enabled and not on on, so they stay hidden while the question
  // is open. Without a stored hour, REMINDER_HOUR counts as the selected one.
  return (
    <View testID="settingsPage.reminders">
      <Pressable
        onPress={_toggleReminders}
        {...toggleA11y('switch', on, { busy: asking })}
        accessibilityLabel={REMINDER_SWITCH}
        style={styles.row}
        testID="settingsPage.reminders.switch"
      >
        <Text style={styles.label}>{REMINDER_SWITCH}</Text>
        <View style={[styles.track, on && styles.trackOn]}>
          <View style={[styles.knob, on && styles.knobOn]} />
        </View>
      </Pressable>
      {settings.enabled ? (
        <>
          <ChoiceButtons
            large
            choices={REMINDER_DAYS.map((days) => ({
              label: daysBeforeLabel(days),
              selected: settings.daysBefore === days,
              onPress: () => chooseReminderDays(days, deps),
              testID: `settingsPage.reminders.days.${days}`,
            }))}
          />
          <ChoiceButtons
            large
            choices={REMINDER_HOURS.map((hour) => ({
              label: hourLabel(hour),
              selected: (settings.hour ?? REMINDER_HOUR) === hour,
              onPress: () => chooseReminderHour(hour, deps),
              testID: `settingsPage.reminders.hour.${hour}`,
            }))}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The knob fits the track exactly: 28 high less 3 of padding on each side leaves 22. Across, 46
 * less 6 leaves 40, so knobOn moves the knob by 18.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  label: { flex: 1, fontSize: 16, color: GRAY_DARK_V4, marginRight: 12 },
  track: {
    width: 46,
    height: 28,
    borderRadius: 14,
    backgroundColor: GRAY_LIGHT_V3,
    padding: 3,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: PURPLE },
  trackOff: { opacity: 0.5 },
  note: { fontSize: 14, color: GRAY_MID_V4, marginTop: 8 },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: WHITE },
  knobOn: { alignSelf: 'flex-end' },
});
