import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

const two = (n: number) => String(n).padStart(2, '0');

/** "2022-03-05" and "09:05" read as a local moment; null when they do not read. */
function readMoment(date: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date.trim());
  const t = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  if (!d || !t) return null;
  const m = new Date(+d[1]!, +d[2]! - 1, +d[3]!, +t[1]!, +t[2]!);
  return m.getMonth() === +d[2]! - 1 && +t[1]! < 24 && +t[2]! < 60 ? m : null;
}

/**
 * A date-and-time field on a phone: a date and a time typed in, read as a local moment, or null
 * while they do not read. `min` is checked by the caller.
 */
export function DateTimeInput({
  initial,
  onChange,
}: {
  initial: Date;
  min: Date;
  onChange: (d: Date | null) => void;
}) {
  const [date, setDate] = useState(
    `${initial.getFullYear()}-${two(initial.getMonth() + 1)}-${two(initial.getDate())}`,
  );
  const [time, setTime] = useState(`${two(initial.getHours())}:${two(initial.getMinutes())}`);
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
      />
      <TextInput
        value={time}
        onChangeText={(t) => {
          setTime(t);
          onChange(readMoment(date, t));
        }}
        placeholder="HH:mm"
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderColor: '#bbb', borderRadius: 4, padding: 8, marginBottom: 8 },
});
