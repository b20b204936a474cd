/*
 * Joins a picker field to a time dialog: the text is parsed to open the clock, and the confirmed
 * time goes back to the caller as text. Only the dialog's open state is kept here.
 */
import { useState } from 'react';
import { clockText } from '../../core/clockText';
import { PickerField } from './PickerField';
import { TimePickerDialog } from './TimePickerDialog';

/** "HH:MM" → hours and minutes; anything else → none. */
function parse(value: string): { hours: number; minutes: number } | null {
  // One hour digit is enough but minutes need two: "7:05" gives 7 and 5, "7:5" gives null.
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (match === null) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  // The pattern alone would let "24:00" or "12:75" through.
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

/** A time of day as "HH:MM", chosen on a 24-hour clock in the app's language. */
export function TimeField({
  label,
  value,
  onChange,
  placeholder,
  disabled,
  testID,
}: {
  label: string;
  /** "HH:MM", or "" for none. */
  value: string;
  onChange: (time: string) => void;
  placeholder?: string;
  disabled?: boolean;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // Text that cannot be parsed counts as no time: the field shows its placeholder and the dialog
  // opens at midnight.
  const current = parse(value);
  return (
    <>
      <PickerField
        label={label}
        value={current === null ? '' : value.trim()}
        placeholder={placeholder}
        icon="clock-outline"
        onPress={() => setOpen(true)}
        disabled={disabled}
        testID={testID}
      />
      <TimePickerDialog
        visible={open}
        hours={current?.hours}
        minutes={current?.minutes}
        label={label}
        onDismiss={() => setOpen(false)}
        onConfirm={({ hours, minutes }) => {
          setOpen(false);
          onChange(clockText(hours, minutes));
        }}
      />
    </>
  );
}
