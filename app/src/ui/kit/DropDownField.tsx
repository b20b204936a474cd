import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { useCloseOnOverlaysClosed } from '../feedback/feedback';
import { NiloColors } from '../theme/AppTheme';
import { PickerField } from './PickerField';

export interface DropDownOption<V extends string> {
  value: V;
  label: string;
}

/** One value out of a short list, chosen in a menu under the field. */
export function DropDownField<V extends string>({
  label,
  value,
  options,
  onChange,
  placeholder,
  disabled,
  testID,
}: {
  label: string;
  value: V | null;
  options: readonly DropDownOption<V>[];
  onChange: (value: V) => void;
  placeholder?: string;
  disabled?: boolean;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  useCloseOnOverlaysClosed(() => setOpen(false));
  const shown = options.find((o) => o.value === value)?.label ?? '';
  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <PickerField
            label={label}
            value={shown}
            placeholder={placeholder}
            icon={open ? 'menu-up' : 'menu-down'}
            onPress={() => setOpen(true)}
            disabled={disabled}
            testID={testID}
          />
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option.value}
            title={option.label}
            leadingIcon={option.value === value ? 'check' : undefined}
            onPress={() => {
              setOpen(false);
              onChange(option.value);
            }}
            testID={testID === undefined ? undefined : `${testID}-option-${option.value}`}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: NiloColors.surface },
});
