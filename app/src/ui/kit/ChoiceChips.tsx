import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

export interface ChoiceChip<V extends string> {
  value: V;
  label: string;
  /** Shown but not selectable. */
  disabled?: boolean;
}

/**
 * A row of chips, wrapping. `multiple` chips toggle on their own (check boxes); otherwise one
 * is chosen (radio buttons). The screen decides what a tap does through `onPress`.
 */
export function ChoiceChips<V extends string>({
  chips,
  selected,
  onPress,
  multiple = false,
  label,
  disabled = false,
  testID,
}: {
  chips: readonly ChoiceChip<V>[];
  selected: readonly V[];
  onPress: (value: V) => void;
  multiple?: boolean;
  /** Names the group for screen readers. */
  label?: string;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row} role={multiple ? 'group' : 'radiogroup'} aria-label={label} testID={testID}>
      {chips.map((chip) => {
        const on = selected.includes(chip.value);
        return (
          <Chip
            key={chip.value}
            selected={on}
            showSelectedCheck={multiple}
            disabled={disabled || chip.disabled === true}
            onPress={() => onPress(chip.value)}
            role={multiple ? 'checkbox' : 'radio'}
            aria-checked={on}
            style={[styles.chip, on ? styles.on : styles.off]}
            textStyle={{ color: on ? NiloColors.text : NiloColors.mutedText }}
            testID={testID === undefined ? undefined : `${testID}-${chip.value}`}
          >
            {chip.label}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1 },
  on: { backgroundColor: NiloColors.softHighlight, borderColor: NiloColors.primary },
  off: { backgroundColor: NiloColors.surface, borderColor: NiloColors.outline },
});
