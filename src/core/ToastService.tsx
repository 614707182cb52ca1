import React, { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier } from './changeNotifier';

/** How long a toast stays: the platform's short duration (Android's is 2 s; 1 s elsewhere). */
export const TOAST_DURATION_MS = Platform.OS === 'android' ? 2000 : 1000;

interface Toast {
  id: number;
  message: string;
  color: string;
}

/** The toast shown now. Its host times it out; without a host a toast stays until the next. */
class ToastQueue extends ChangeNotifier {
  shown: Toast | null = null;
  private nextId = 1;

  show(message: string, color: string): void {
    this.shown = { id: this.nextId++, message, color };
    this.notifyListeners();
  }

  /** Takes the toast down, unless another has replaced it. */
  hide(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notifyListeners();
  }
}

const queue = new ToastQueue();

/** Short toasts at the bottom of the screen, white text on the caller's colour. */
export class ToastService {
  showToast(message: string, color: string): void {
    queue.show(message, color);
  }
}

// The colours live in a module of their own: the palette takes them without the toasts' code.
export { ToastColors } from './toastColors';

const TOAST_TEXT_COLOR = '#fff';

/**
 * Mounted once at the root. It owns the timer of the toast shown: each toast stays for the short
 * duration, a newer one starts its own, and the timer goes with the host.
 */
export function ToastHost() {
  useSyncExternalStore(
    (cb) => queue.addListener(cb),
    () => queue.version,
    () => queue.version,
  );
  const t = queue.shown;
  useEffect(() => {
    if (!t) return;
    const timer = setTimeout(() => queue.hide(t.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [t]);
  // A toast left when the host goes is not shown by the next host.
  useEffect(
    () => () => {
      if (queue.shown) queue.hide(queue.shown.id);
    },
    [],
  );
  if (!t) return null;
  return (
    <View pointerEvents="none" style={styles.wrap}>
      <View style={[styles.toast, { backgroundColor: t.color }]} testID="toast">
        <Text style={styles.text}>{t.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
  toast: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20, maxWidth: '90%' },
  text: { color: TOAST_TEXT_COLOR },
});
