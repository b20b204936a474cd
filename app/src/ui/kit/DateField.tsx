import { useState } from 'react';
import { DatePickerModal } from 'react-native-paper-dates';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useCloseOnOverlaysClosed } from '../feedback/feedback';
import { PickerField } from './PickerField';
import './pickerLocales';
import { dayText } from '../../core/dayText';

/**
 * A calendar day, chosen in the platform's date picker in the app's language. The value is the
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
  const { languageCode, eText } = useAppLanguage();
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
      <DatePickerModal
        locale={languageCode}
        mode="single"
        visible={open}
        date={value ?? initialDate}
        validRange={validRange}
        label={label}
        saveLabel={eText('Valider', 'Aceptar')}
        onDismiss={() => setOpen(false)}
        onConfirm={({ date }) => {
          setOpen(false);
          if (date !== undefined) onChange(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
        }}
      />
    </>
  );
}
