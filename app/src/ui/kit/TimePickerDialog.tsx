import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useCloseOnOverlaysClosed } from '../feedback/feedback';
import { NiloColors } from '../theme/AppTheme';
import { NiloDialog } from './NiloDialog';
import { NiloTextField } from './NiloTextField';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The digits typed in a field as a number within 0…max, or null. */
function readNumber(text: string, max: number): number | null {
  if (!/^\d{1,2}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n <= max ? n : null;
}

/**
 * The field's text after a keystroke. The first digit typed after the field took the focus
 * replaces its whole text ("08" then 7 is "7"), wherever the caret stood; later ones edit it as
 * usual. At most two digits are kept. (Selecting the text on focus would show the same, but the
 * web selects it a moment after the focus, and digits typed within that moment were lost.)
 */
export function typedTime(previous: string, text: string, justFocused: boolean): string {
  let typed = text;
  if (justFocused && text.length > previous.length) {
    let head = 0;
    while (head < previous.length && text[head] === previous[head]) head++;
    let tail = 0;
    while (tail < previous.length - head && text[text.length - 1 - tail] === previous[previous.length - 1 - tail]) tail++;
    typed = text.slice(head, text.length - tail);
  }
  return typed.slice(0, 2);
}

/**
 * A time of day on the 24-hour clock, typed as hours and minutes in two named fields, opened by
 * TimeField or by a button of the screen. It closes without a choice when dismissed or when
 * every overlay must close.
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
  /** Where the clock opens; left out, midnight. */
  hours?: number;
  minutes?: number;
  label?: string;
  onDismiss: () => void;
  onConfirm: (time: { hours: number; minutes: number }) => void;
}) {
  const { eText } = useAppLanguage();
  const [hourText, setHourText] = useState('');
  const [minuteText, setMinuteText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const minuteField = useRef<TextInput | null>(null);
  // Which field was focused and not typed in since: its next keystroke replaces its text.
  const justFocused = useRef<'hours' | 'minutes' | null>(null);
  useCloseOnOverlaysClosed(() => {
    if (visible) onDismiss();
  });
  useEffect(() => {
    if (!visible) return;
    setHourText(pad2(hours ?? 0));
    setMinuteText(pad2(minutes ?? 0));
    setError(null);
  }, [visible, hours, minutes]);

  const confirm = () => {
    const h = readNumber(hourText, 23);
    const m = readNumber(minuteText, 59);
    if (h === null || m === null) {
      setError(
        eText('Heures de 0 à 23 et minutes de 0 à 59, par exemple 07 h 30.', 'Horas de 0 a 23 y minutos de 0 a 59, por ejemplo 07:30.'),
      );
      return;
    }
    onConfirm({ hours: h, minutes: m });
  };

  return (
    <NiloDialog
      visible={visible}
      onDismiss={onDismiss}
      title={label ?? eText('Choisir l’heure', 'Elegir la hora')}
      secondary={{ label: eText('Annuler', 'Cancelar'), onPress: onDismiss, testID: 'time-picker-cancel' }}
      primary={{ label: eText('Valider', 'Aceptar'), onPress: confirm, testID: 'time-picker-confirm' }}
      testID="time-picker"
    >
      <View style={styles.row}>
        <NiloTextField
          label={eText('Heures', 'Horas')}
          value={hourText}
          onFocus={() => (justFocused.current = 'hours')}
          onChangeText={(text) => {
            const next = typedTime(hourText, text, justFocused.current === 'hours');
            justFocused.current = null;
            setHourText(next);
            setError(null);
            if (/^\d{2}$/.test(next)) minuteField.current?.focus();
          }}
          onSubmitEditing={() => minuteField.current?.focus()}
          placeholder="00"
          keyboardType="number-pad"
          // Three: the first digit after the focus lands beside the old two before it replaces them.
          maxLength={3}
          // Not while closing: the closing dialog may draw its fields again, which must not take the focus back.
          autoFocus={visible}
          error={error !== null}
          style={styles.field}
          testID="time-picker-hours"
        />
        <Text variant="headlineMedium" style={styles.colon} aria-hidden>
          :
        </Text>
        <NiloTextField
          ref={minuteField}
          label={eText('Minutes', 'Minutos')}
          value={minuteText}
          onFocus={() => (justFocused.current = 'minutes')}
          onChangeText={(text) => {
            const next = typedTime(minuteText, text, justFocused.current === 'minutes');
            justFocused.current = null;
            setMinuteText(next);
            setError(null);
          }}
          onSubmitEditing={confirm}
          placeholder="00"
          keyboardType="number-pad"
          // Three: the first digit after the focus lands beside the old two before it replaces them.
          maxLength={3}
          error={error !== null}
          style={styles.field}
          testID="time-picker-minutes"
        />
      </View>
      <HelperText type="error" visible={error !== null} role="alert">
        {error ?? ''}
      </HelperText>
    </NiloDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, backgroundColor: NiloColors.surface, fontSize: 28, textAlign: 'center' },
  colon: { color: NiloColors.text },
});
