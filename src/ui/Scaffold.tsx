import React, { createContext, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslations } from '@/core/translation';
import { BackButton } from './BackButton';
import { palette } from './theme';

/** The drawer's content, given by the app at its root (the shell's drawer). */
export type DrawerContent = React.ComponentType<{ onClose: () => void }>;
export const DrawerSlot = createContext<DrawerContent | null>(null);

/**
 * A screen: an app bar with the menu button, the content, and the drawer that slides in over it.
 * `drawer={false}` leaves the drawer out; a page pushed over another passes `onBack`, which puts
 * the back arrow at the start of its bar.
 */
export function Scaffold({
  title,
  children,
  drawer = true,
  actions,
  backgroundColor = palette.white,
  onBack,
}: {
  title?: React.ReactNode;
  children: React.ReactNode;
  drawer?: boolean;
  actions?: React.ReactNode;
  backgroundColor?: string;
  onBack?: () => void;
}) {
  const tr = useTranslations();
  const [open, setOpen] = useState(false);
  const drawerContent = useContext(DrawerSlot);
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.fill, { backgroundColor }]}>
      <View style={styles.bar}>
        {onBack ? <BackButton onPress={onBack} /> : null}
        {drawer ? (
          <Pressable
            onPress={() => setOpen(true)}
            style={styles.menu}
            role="button"
            accessibilityLabel={tr.text('open_menu') ?? 'Open menu'}
            testID="open-drawer"
          >
            <MenuIcon />
          </Pressable>
        ) : null}
        <View style={styles.title}>
          {typeof title === 'string' ? <Text style={styles.titleText}>{title}</Text> : title}
        </View>
        {actions}
      </View>
      <View style={styles.fill}>{children}</View>
      {drawer && open && drawerContent ? (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => setOpen(false)}
            role="button"
            accessibilityLabel={tr.text('close') ?? ''}
            testID="drawer-backdrop"
          />
          <View style={[styles.panel, { width: Math.min(width, 480) * 0.75 }]}>
            {React.createElement(drawerContent, { onClose: () => setOpen(false) })}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** Three bars, drawn rather than taken from a font. */
function MenuIcon() {
  return (
    <View style={styles.menuIcon}>
      <View style={styles.menuBar} />
      <View style={styles.menuBar} />
      <View style={styles.menuBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brand,
    paddingHorizontal: 8,
  },
  menu: { padding: 8 },
  menuIcon: { width: 20, height: 16, justifyContent: 'space-between' },
  menuBar: { height: 2, borderRadius: 1, backgroundColor: palette.white },
  title: { flex: 1, paddingHorizontal: 8 },
  titleText: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  backdrop: { backgroundColor: palette.drawerShade },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    // The side rows start from: the left, or the right in a language written from the right.
    start: 0,
    backgroundColor: palette.white,
    elevation: 16,
  },
});
