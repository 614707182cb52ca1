import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from './changeNotifier';

export interface DialogHandle<T> {
  /** Settles when the dialog closes: with the value it was closed with, or undefined. */
  result: Promise<T | undefined>;
  /** Closes this dialog only; does nothing once it is closed. */
  close: (value?: T) => void;
  readonly isOpen: boolean;
}

export interface DialogOptions {
  /** A tap outside the dialog closes it. Defaults to true. */
  barrierDismissible?: boolean;
  /** Backdrop colour. */
  barrierColor?: string;
  testID?: string;
}

interface Entry {
  id: number;
  render: () => React.ReactNode;
  options: DialogOptions;
  close: (value?: unknown) => void;
}

class DialogStack extends ChangeNotifier {
  entries: Entry[] = [];
  private nextId = 1;

  open<T>(
    builder: (close: (value?: T) => void) => React.ReactNode,
    options: DialogOptions,
  ): DialogHandle<T> {
    const id = this.nextId++;
    let open = true;
    let resolve!: (v: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    const close = (value?: T) => {
      if (!open) return;
      open = false;
      this.entries = this.entries.filter((e) => e.id !== id);
      this.notifyListeners();
      resolve(value);
    };
    const entry: Entry = {
      id,
      options,
      render: () => builder(close),
      close: close as (value?: unknown) => void,
    };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return {
      result,
      close,
      get isOpen() {
        return open;
      },
    };
  }

  /** Closes every open dialog. */
  closeAll(): void {
    for (const e of [...this.entries]) e.close();
  }
}

const stack = new DialogStack();

/** Opens a dialog above everything. `builder` gets the function that closes this dialog. */
export function showDialog<T = void>(
  builder: (close: (value?: T) => void) => React.ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  return stack.open(builder, options);
}

export function closeAllDialogs(): void {
  stack.closeAll();
}

export function openDialogCount(): number {
  return stack.entries.length;
}

/** Mounted once at the root, above the screens. */
export function DialogHost() {
  useSyncExternalStore(
    (cb) => stack.addListener(cb),
    () => stack.version,
    () => stack.version,
  );
  return (
    <>
      {stack.entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} testID={e.options.testID}>
          <Pressable
            accessibilityRole="none"
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: e.options.barrierColor ?? 'rgba(0,0,0,0.54)' },
            ]}
            onPress={() => {
              if (e.options.barrierDismissible ?? true) e.close();
            }}
          />
          <View style={styles.center} pointerEvents="box-none">
            {e.render()}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
