import { useState } from 'react';
import { useCloseOnOverlaysClosed } from '../feedback/feedback';
import { dayText } from '../../core/dayText';
import { DatePickerDialog } from './DatePickerDialog';
import { PickerField } from './PickerField';

/**
 * A calendar day, chosen in the app's date picker in the app's language. The value is the
 * local midnight of the chosen day.
 */
export function DateField({
  label,
  value,
  onChange,
  placeholder,
  disabled,
  validRange,
  initialDate,
  testID,
}: {
  label: string;
  value: Date | null;
  onChange: (day: Date) => void;
  placeholder?: string;
  disabled?: boolean;
  validRange?: { startDate?: Date; endDate?: Date };
  /** The day the picker opens on while no day is chosen (today otherwise). */
  initialDate?: Date;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  useCloseOnOverlaysClosed(() => setOpen(false));
  return (
    <>
      <PickerField
        label={label}
        value={value === null ? '' : dayText(value)}
        placeholder={placeholder}
        icon="calendar"
        onPress={() => setOpen(true)}
        disabled={disabled}
        testID={testID}
      />
      <DatePickerDialog
        visible={open}
        value={value ?? initialDate}
        validRange={validRange}
        label={label}
        onDismiss={() => setOpen(false)}
        onConfirm={(day) => {
          setOpen(false);
          onChange(day);
        }}
      />
    </>
  );
}
