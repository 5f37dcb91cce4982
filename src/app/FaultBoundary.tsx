import { Component, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BorkamAPI } from '../api/BorkamAPI';
import { SessionStore } from '../store/SessionStore';
import { PURPLE, GRAY_DARK_V4, WHITE } from '../ui/palette';
import { images } from '../ui/resources';
import { faultLogLine } from './failureReport';

export const FAULT_TITLE = 'Algo salió mal';
export const FAULT_RETRY = 'Reintentar';

type Props = {
  /** Names what failed in the server log ("AppRoot", "Screen:settingsPage"). */
  place: string;
  /** Draws what is guarded; called again, with a new attempt number, by "Reintentar". */
  children: (attempt: number) => ReactNode;
  testID?: string;
};

type State = { failed: boolean; attempt: number };

function report(place: string, error: unknown): void {
  // The report must never be the next fault: a store that cannot be read leaves the id out.
  let userId: unknown = null;
  try {
    userId = SessionStore.getUser()?.id;
  } catch {
    userId = null;
  }
  try {
    BorkamAPI.sendLog(faultLogLine(place, userId, error));
  } catch {
    // Nothing else can be done from here; the screen below still shows.
  }
}

/**
 * Stands between a fault (a render error, a start that broke) and a blank screen: the logo,
 * "Algo salió mal" and "Reintentar", which draws what it guards again from scratch.
 */
export default class FaultBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn(`ERROR ${this.props.place}:`, error);
    report(this.props.place, error);
  }

  retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed) return this.props.children(this.state.attempt);
    const id = this.props.testID ?? 'fault';
    return (
      <View style={styles.screen} testID={`${id}.screen`} accessibilityRole="alert">
        <Image
          source={images.logo_zafi_gradient}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible
          accessibilityLabel="Zafi"
        />
        <Text style={styles.title} accessibilityRole="header">
          {FAULT_TITLE}
        </Text>
        <Pressable
          onPress={this.retry}
          accessibilityRole="button"
          accessibilityLabel={FAULT_RETRY}
          testID={`${id}.retry`}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{FAULT_RETRY}</Text>
        </Pressable>
      </View>
    );
  }
}

// Drawn with nothing but the platform's own views, so a fault in a shared control cannot
// take this screen down as well.
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    paddingHorizontal: 30,
  },
  logo: { width: 138, height: 73, marginBottom: 30 },
  title: { fontSize: 20, color: GRAY_DARK_V4, textAlign: 'center', marginBottom: 24 },
  button: {
    minHeight: 48,
    minWidth: 180,
    paddingHorizontal: 30,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PURPLE,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: WHITE, fontSize: 16, fontWeight: '600' },
});
