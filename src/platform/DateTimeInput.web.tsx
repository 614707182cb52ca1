import React, { useState } from 'react';

import type { DateTimeInputProps } from './DateTimeInput';

const two = (n: number) => String(n).padStart(2, '0');
const inputValue = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;

/**
 * A date-and-time field no earlier than `min`: the browser's own datetime-local input, in the
 * browser's language. It hands over the moment as typed, or null while the field holds none.
 */
export function DateTimeInput({ initial, min, onChange }: DateTimeInputProps) {
  const [value, setValue] = useState(inputValue(initial));
  return (
    <input
      type="datetime-local"
      value={value}
      min={inputValue(min)}
      onChange={(e) => {
        setValue(e.target.value);
        const d = new Date(e.target.value);
        onChange(e.target.value && !Number.isNaN(d.getTime()) ? d : null);
      }}
      data-testid="date-time-input"
      style={{ fontSize: 16, padding: 6 }}
    />
  );
}
