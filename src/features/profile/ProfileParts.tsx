import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/theme';

/** A section of the profile: its bold title above a bordered box of rows. */
export function Section({
  title,
  fontSize,
  children,
  testID,
}: {
  title: string | null;
  fontSize: number;
  children: React.ReactNode;
  testID: string;
}) {
  const rows = React.Children.toArray(children).filter(Boolean);
  return (
    <View style={styles.section} testID={testID}>
      <Text style={[styles.sectionTitle, { fontSize }]}>{title}</Text>
      <View style={styles.box}>
        {rows.map((row, i) => (
          <View key={i} style={i > 0 ? styles.separated : undefined}>
            {row}
          </View>
        ))}
      </View>
    </View>
  );
}

/** One row: the label on the left two fifths, the value and its controls on the right. */
export function Row({
  label,
  fontSize,
  children,
  testID,
}: {
  label: string;
  fontSize: number;
  children: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { fontSize }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** A row's value text; "None" when there is none. */
export function Value({
  text,
  fontSize,
  color,
  testID,
}: {
  text: string | null | undefined;
  fontSize: number;
  color?: string;
  testID?: string;
}) {
  return (
    <Text
      style={[styles.valueText, { fontSize, color: color ?? palette.ink }]}
      numberOfLines={1}
      ellipsizeMode="tail"
      testID={testID}
    >
      {text ? text : 'None'}
    </Text>
  );
}

/** The edit control of a row. */
export function Pencil({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.icon} testID={testID} accessibilityLabel="Edit">
      <Text style={styles.pencil}>✎</Text>
    </Pressable>
  );
}

/** A green check or a red cross after a value. */
export function Mark({ ok, color, testID }: { ok: boolean; color?: string; testID?: string }) {
  return (
    <Text
      style={[styles.mark, { color: color ?? (ok ? palette.toastSuccess : palette.dialogRed) }]}
      testID={testID}
    >
      {ok ? '✔' : '✖'}
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { marginHorizontal: 12, marginTop: 16 },
  sectionTitle: { fontWeight: 'bold', marginBottom: 6 },
  box: { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.grey400, borderRadius: 4 },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.grey400 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  label: { flex: 2, fontWeight: 'bold' },
  value: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  valueText: { flexShrink: 1, flexGrow: 1 },
  icon: { padding: 6 },
  pencil: { fontSize: 18, color: palette.grey700 },
  mark: { fontSize: 16, marginHorizontal: 4 },
});
