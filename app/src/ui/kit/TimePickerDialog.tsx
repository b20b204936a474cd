import { TimePickerModal } from 'react-native-paper-dates';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useCloseOnOverlaysClosed } from '../feedback/feedback';
import './pickerLocales';

/**
 * The 24-hour clock in the app's language, opened by TimeField or by a button of the screen. It
 * closes without a choice when dismissed or when every overlay must close.
 */
export function TimePickerDialog({
  visible,
  hours,
  minutes,
  label,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  /** Where the clock opens; left out, the picker's own default. */
  hours?: number;
  minutes?: number;
  label?: string;
  onDismiss: () => void;
  onConfirm: (time: { hours: number; minutes: number }) => void;
}) {
  const { languageCode, eText } = useAppLanguage();
  useCloseOnOverlaysClosed(() => {
    if (visible) onDismiss();
  });
  return (
    <TimePickerModal
      locale={languageCode}
      visible={visible}
      use24HourClock
      hours={hours}
      minutes={minutes}
      label={label}
      cancelLabel={eText('Annuler', 'Cancelar')}
      confirmLabel={eText('Valider', 'Aceptar')}
      onDismiss={onDismiss}
      onConfirm={({ hours: h, minutes: m }) => onConfirm({ hours: h, minutes: m })}
    />
  );
}
