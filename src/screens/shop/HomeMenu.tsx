/*
 * Draws the menu rows it is given, then a fixed footer with the phone number and the privacy link.
 * Every press goes out through onAction as an action name, and the home screen decides whether
 * that means a route, a call, a sign-out or the city panel. Nothing is stored here, so labels and
 * order follow the rows passed in.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../settings';
import { hitArea } from '../../ui/hitArea';
import { BLUE_V3, GRAY_DARK, GRAY_LIGHT_V3, GRAY_MID_V4, PURPLE, WHITE } from '../../ui/palette';
import { images } from '../../ui/resources';
import type { HomeAction, MenuRow } from './home';

/**
 * The rows leave out 'call' and 'policies': the footer sends those two actions itself, whoever is
 * signed in.
 */
type HomeMenuProps = {
  rows: MenuRow[];
  onAction(action: HomeAction): void;
};

/** The home screen's rows, then the service phone and the privacy policy beneath them. */
export default function HomeMenu({ rows, onAction: handle }: HomeMenuProps) {
  // The action is both the React key and the end of the test id, so two rows must not share one.
  // The footer shows SERVICE_PHONE_SHOWN, while the home screen dials SERVICE_PHONE_DIAL, so the
  // two settings have to change together.
  return (
    <>
      <View style={styles.menu}>
        {rows.map((row) => (
          <Pressable
            key={row.action}
            testID={`home.row.${row.action}`}
            onPress={() => handle(row.action)}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={row.label}
          >
            <View
              style={[
                styles.rowAccent,
                { backgroundColor: row.accent === 'session' ? BLUE_V3 : PURPLE },
              ]}
            />
            <Image source={images[row.icon]} style={styles.rowIcon} />
            <Text style={styles.rowLabel}>{row.label}</Text>
          </Pressable>
        ))}
      </View>

      <View style={styles.footer}>
        <Pressable
          testID="home.call"
          onPress={() => handle('call')}
          style={[styles.footerCall, hitArea.tall]}
          accessibilityRole="button"
          accessibilityLabel={`Llamar al ${settings.SERVICE_PHONE_SHOWN}`}
        >
          <Image source={images.telefono_gray} style={styles.footerIcon} />
          <Text style={styles.footerText}>{settings.SERVICE_PHONE_SHOWN}</Text>
        </Pressable>
        <Pressable
          testID="home.policies"
          onPress={() => handle('policies')}
          accessibilityRole="link"
          style={hitArea.tall}
        >
          <Text style={[styles.footerText, styles.footerLink]}>Politica de privacidad</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The accent strip has no height of its own: alignSelf 'stretch' overrides the row's centring, so
 * it fills the row, at least 56 high.
 */
const styles = StyleSheet.create({
  menu: { paddingTop: 8 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 4,
    backgroundColor: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_LIGHT_V3,
  },
  rowAccent: { width: 3, alignSelf: 'stretch', marginRight: 14 },
  rowIcon: { width: 26, height: 26, marginRight: 14 },
  rowLabel: { color: GRAY_MID_V4, fontSize: 16 },
  footer: { alignItems: 'center', paddingTop: 20 },
  footerCall: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  footerIcon: { width: 18, height: 18, marginRight: 6 },
  footerText: { color: GRAY_DARK, fontSize: 14 },
  footerLink: { textDecorationLine: 'underline', paddingVertical: 6 },
});
