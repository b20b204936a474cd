/*
 * Shows a field that opens a dialog of options and reports the one tapped. The parent owns the
 * chosen value, while this component keeps only whether the dialog is open. A tap on the field
 * opens it, and each way of leaving sets the same state back to closed. Only a tap on an option
 * reaches onChange, so cancelling or dismissing leaves the value as it was.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, List, Portal } from 'react-native-paper';
import { ChoiceDialogActions } from './ChoiceDialogActions';
import { useCloseOnOverlaysClosed } from '../feedback/feedback';
import { NiloColors } from '../theme/AppTheme';
import { PickerField } from './PickerField';
import { useDialogFocus } from '../hooks/useDialogFocus';

export interface DropDownOption<V extends string> {
  /**
   * Must be unique within a list: it serves as the React key of its row and as the end of its test
   * id.
   */
  value: V;
  label: string;
}

/**
 * One value out of a list, chosen in a dialog of options: the field shows the choice, the
 * dialog marks it and closes on a tap, on its cancel button, or when every overlay must close.
 */
export function DropDownField<V extends string>({
  label,
  value,
  options,
  onChange,
  placeholder,
  icon = 'menu-down',
  disabled,
  testID,
}: {
  label: string;
  /**
   * Null means nothing is chosen yet. The dialog cannot bring null back, since onChange takes only
   * the value of an option.
   */
  value: V | null;
  options: readonly DropDownOption<V>[];
  onChange: (value: V) => void;
  placeholder?: string;
  icon?: string;
  disabled?: boolean;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  useCloseOnOverlaysClosed(() => setOpen(false));
  const focusMarker = useDialogFocus(() => setOpen(false));
  // Looks up the label by value: in a list holding { value: 'vente', label: 'Vente' }, 'vente'
  // shows 'Vente'. Null, or a value that no option carries, finds nothing and leaves the field
  // without a label.
  const shown = options.find((o) => o.value === value)?.label ?? '';
  return (
    <>
      <PickerField
        label={label}
        value={shown}
        placeholder={placeholder}
        icon={icon}
        onPress={() => setOpen(true)}
        disabled={disabled}
        testID={testID}
      />
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.area}>
            <ScrollView role="radiogroup" aria-label={label}>
              {options.map((option) => {
                const chosen = option.value === value;
                return (
                  <List.Item
                    key={option.value}
                    title={option.label}
                    role="radio"
                    aria-checked={chosen}
                    left={(props) => (
                      <List.Icon
                        {...props}
                        icon={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                        color={NiloColors.primary}
                      />
                    )}
                    onPress={() => {
                      // Closing is asked for before the parent is told, so the dialog still closes
                      // if onChange throws. Tapping the option already chosen also calls onChange,
                      // with the same value.
                      setOpen(false);
                      onChange(option.value);
                    }}
                    testID={testID === undefined ? undefined : `${testID}-option-${option.value}`}
                  />
                );
              })}
            </ScrollView>
          </Dialog.ScrollArea>
          <ChoiceDialogActions open={open} onCancel={() => setOpen(false)} focusMarker={focusMarker} />
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: NiloColors.surface, borderRadius: 20, maxHeight: '80%' },
  title: { color: NiloColors.text },
  area: { paddingHorizontal: 0, borderColor: NiloColors.divider },
});
