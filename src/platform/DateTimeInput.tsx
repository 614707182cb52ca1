import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import * as NativePicker from '@react-native-community/datetimepicker';

/** What the date-and-time field takes on every platform. */
export interface DateTimeInputProps {
  initial: Date;
  /** The earliest moment offered. */
  min: Date;
  /** The picker's language, a code such as "de" (the iOS picker speaks it). */
  locale: string;
  /** The words of the Android picker dialogs' buttons. */
  labels: { ok: string; cancel: string };
  /** The moment picked, or null while the field holds none. */
  onChange: (d: Date | null) => void;
}

type PickerModule = typeof NativePicker;

/** The native picker, or null where its module is not in the build. */
function pickerModule(): PickerModule | null {
  const picker = NativePicker as Partial<PickerModule>;
  return picker.default && picker.DateTimePickerAndroid ? NativePicker : null;
}

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const timeText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** The day of `day` at the hour and minute of `time`. */
const join = (day: Date, time: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());

/**
 * A date-and-time field on a phone: the platform's own picker (inline on iOS, in the app's
 * language; on Android the date and the time dialogs, opened from the two values shown).
 */
export function DateTimeInput(props: DateTimeInputProps) {
  const picker = pickerModule();
  if (!picker) return <TypedDateTime {...props} />;
  return Platform.OS === 'android' ? (
    <AndroidDateTime {...props} picker={picker} />
  ) : (
    <IosDateTime {...props} picker={picker} />
  );
}

function IosDateTime({
  initial,
  min,
  locale,
  onChange,
  picker,
}: DateTimeInputProps & { picker: PickerModule }) {
  const [value, setValue] = useState(initial);
  const Picker = picker.default;
  return (
    <Picker
      value={value}
      mode="datetime"
      display="inline"
      minimumDate={min}
      locale={locale}
      onValueChange={(_, d) => {
        setValue(d);
        onChange(d);
      }}
      testID="date-time-input"
    />
  );
}

function AndroidDateTime({
  initial,
  min,
  labels,
  onChange,
  picker,
}: DateTimeInputProps & { picker: PickerModule }) {
  const [value, setValue] = useState(initial);
  const [failed, setFailed] = useState(false);
  if (failed) return <TypedDateTime initial={value} onChange={onChange} />;

  const open = (mode: 'date' | 'time') => {
    try {
      picker.DateTimePickerAndroid.open({
        value,
        mode,
        is24Hour: true,
        ...(mode === 'date' ? { minimumDate: min } : null),
        positiveButton: { label: labels.ok },
        negativeButton: { label: labels.cancel },
        onValueChange: (_, d) => {
          const next = mode === 'date' ? join(d, value) : join(value, d);
          setValue(next);
          onChange(next);
        },
        onError: () => setFailed(true),
      });
    } catch {
      // No native dialog to open: the moment is typed in instead.
      setFailed(true);
    }
  };
  return (
    <View style={styles.row}>
      <Pressable onPress={() => open('date')} style={styles.field} testID="date-time-date">
        <Text>{dateText(value)}</Text>
      </Pressable>
      <Pressable onPress={() => open('time')} style={styles.field} testID="date-time-time">
        <Text>{timeText(value)}</Text>
      </Pressable>
    </View>
  );
}

/** "2022-03-05" and "09:05" read as a local moment; null when they do not read. */
function readMoment(date: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  const t = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!d || !t) return null;
  const m = new Date(+d[1]!, +d[2]! - 1, +d[3]!, +t[1]!, +t[2]!);
  return m.getMonth() === +d[2]! - 1 && +t[1]! < 24 && +t[2]! < 60 ? m : null;
}

/** Where no native picker can open: a date and a time typed in, read as a local moment. */
function TypedDateTime({ initial, onChange }: Pick<DateTimeInputProps, 'initial' | 'onChange'>) {
  const [date, setDate] = useState(dateText(initial));
  const [time, setTime] = useState(timeText(initial));
  return (
    <View>
      <TextInput
        value={date}
        onChangeText={(t) => {
          setDate(t);
          onChange(readMoment(t, time));
        }}
        placeholder="YYYY-MM-DD"
        style={styles.field}
        testID="date-time-typed-date"
      />
      <TextInput
        value={time}
        onChangeText={(t) => {
          setTime(t);
          onChange(readMoment(date, t));
        }}
        placeholder="HH:mm"
        style={styles.field}
        testID="date-time-typed-time"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  field: { borderWidth: 1, borderColor: '#bbb', borderRadius: 4, padding: 8, marginBottom: 8 },
});
