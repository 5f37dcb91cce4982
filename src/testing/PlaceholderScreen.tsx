/*
 * Builds minimal screens for exercising navigation. Each factory returns a component that keeps
 * the factory's argument and acts only through the props it is given: one calls toBack, the other
 * passes the chosen route record to toRoute.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteRecord, ScreenProps } from '../navigation/types';

/** A stand-in screen for shell tests: its route name as title and a back control. */
export function placeholderScreen(routeName: string) {
  // Test ids use the captured routeName, while the title shows the name prop:
  // placeholderScreen('cart') yields cart.screen and cart.back whatever name arrives.
  function Placeholder({ name, toBack }: ScreenProps) {
    return (
      <View style={styles.screen} testID={`${routeName}.screen`}>
        <View style={styles.header}>
          <Pressable
            onPress={toBack}
            accessibilityRole="button"
            accessibilityLabel="Volver"
            testID={`${routeName}.back`}
            style={styles.back}
          >
            <Text style={styles.backText}>‹ Volver</Text>
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {name}
          </Text>
        </View>
      </View>
    );
  }
  // Each call creates another function called Placeholder, so this name tells them apart in
  // React's output. Each is also a new component type, so calling the factory during a render
  // would remount the screen.
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

/** The first route's stand-in: a button for every other route, so each one can be opened. */
export function homePlaceholder(targets: () => RouteRecord[]) {
  // targets is called on every render, so the list is current then rather than fixed when the
  // factory ran. Route names must be unique, since they serve as keys and test ids.
  function HomePlaceholder({ toRoute }: ScreenProps) {
    return (
      <View style={styles.screen} testID="home.screen">
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            home
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {targets().map((route) => (
            <Pressable
              key={route.name}
              onPress={() => toRoute(route)}
              accessibilityRole="button"
              testID={`home.open.${route.name}`}
              style={styles.row}
            >
              <Text style={styles.rowText}>{route.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  }
  return HomePlaceholder;
}

/**
 * Declared after its users, which works because they read it only when rendering, once the module
 * has loaded.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { paddingVertical: 8, paddingRight: 16 },
  backText: { fontSize: 16, color: '#4f65af' },
  title: { fontSize: 18, fontWeight: '600', color: '#4a4a4a' },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  row: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ebebeb',
  },
  rowText: { fontSize: 16, color: '#4a4a4a' },
});
