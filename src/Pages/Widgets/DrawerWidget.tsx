/*
 * Draws a scrolling list of destinations from one table. A press records the new route, closes the
 * drawer if the caller gave a way to, and then calls `resetTo`; a press on the current route does
 * nothing, not even close the drawer.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { getCurrentRoute, resetTo, setCurrentRoute, type RouteName } from '../../router';
import { useTranslations } from '../../translation';

/**
 * `key` finds the translated label and `route` the destination; they can differ, as with `chat`
 * and `channels`. Routes must be unique here, since they serve as React keys and test ids.
 */
const ENTRIES: { key: string; route: RouteName }[] = [
  { key: 'home', route: 'home' },
  { key: 'chat', route: 'channels' },
  { key: 'group', route: 'group' },
  { key: 'faq', route: 'faq' },
  { key: 'profile', route: 'profile' },
  { key: 'mining_history', route: 'mining_history' },
  { key: 'declare', route: 'declare' },
  { key: 'community', route: 'community' },
  { key: 'circle_security', route: 'circle_security' },
  { key: 'kyc_verification', route: 'kyc' },
  { key: 'securities', route: 'securities' },
];

/** The navigation drawer of every top-level screen. */
export function DrawerWidget({ onClose }: { onClose?: () => void }) {
  const tr = useTranslations();
  return (
    <ScrollView contentContainerStyle={styles.list} testID="drawer">
      {ENTRIES.map((e) => (
        <Pressable
          key={e.route}
          style={styles.entry}
          testID={`drawer-${e.route}`}
          onPress={() => {
            if (getCurrentRoute() === e.route) return;
            // Recorded first, so code run by `onClose` or `resetTo` already finds the new route.
            setCurrentRoute(e.route);
            onClose?.();
            resetTo(e.route);
          }}
        >
          <Text style={styles.text}>{tr.text(e.key) ?? e.key}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingTop: 50, paddingBottom: 20 },
  entry: { paddingVertical: 12, paddingHorizontal: 16 },
  text: { fontSize: 16 },
});
