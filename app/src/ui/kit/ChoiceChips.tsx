/*
 * Maps each chip to a pressable whose checked state comes from selected alone. Nothing is stored
 * here: a tap or the space handler only calls onPress with the chip's value, and the look changes
 * once the caller passes a new selected list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';
import { spaceToggle } from './spaceToggle';

/**
 * The value must be unique within a row, since it serves as the React key and as the end of the
 * chip's testID.
 */
export interface ChoiceChip<V extends string> {
  value: V;
  label: string;
  /** Shown but not selectable. */
  disabled?: boolean;
}

/**
 * A row of chips, wrapping. `multiple` chips toggle on their own (check boxes, with a check
 * mark when on); otherwise one is chosen (radio buttons). The screen decides what a tap does.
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
  /**
   * Values that are on; an empty list leaves every chip off. With radio buttons the caller must
   * pass at most one, as nothing here enforces it.
   */
  selected: readonly V[];
  /**
   * Called also for a chip that is already on, so the caller decides whether that clears it or
   * does nothing.
   */
  onPress: (value: V) => void;
  multiple?: boolean;
  /** Names the group for screen readers. */
  label?: string;
  disabled?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.row} role={multiple ? 'group' : 'radiogroup'} aria-label={label}>
      {chips.map((chip) => {
        const on = selected.includes(chip.value);
        // Either the whole group or the chip alone can be blocked. The callback given to
        // spaceToggle tests this itself, because it calls onPress directly rather than through the
        // Pressable's own handler.
        const off = disabled || chip.disabled === true;
        return (
          <Pressable
            key={chip.value}
            role={multiple ? 'checkbox' : 'radio'}
            aria-checked={on}
            aria-disabled={off}
            aria-label={chip.label}
            disabled={off}
            onPress={() => onPress(chip.value)}
            {...spaceToggle(() => !off && onPress(chip.value))}
            style={[styles.chip, on ? styles.on : styles.off, off && styles.disabled]}
            testID={testID === undefined ? undefined : `${testID}-${chip.value}`}
          >
            {multiple && on && <Icon source="check" size={16} color={NiloColors.primary} />}
            <Text style={[styles.label, { color: on ? NiloColors.text : NiloColors.mutedText }]}>{chip.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minWidth: 48,
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 10,
    borderWidth: 1,
    justifyContent: 'center',
  },
  on: { backgroundColor: NiloColors.softHighlight, borderColor: NiloColors.primary },
  off: { backgroundColor: NiloColors.surface, borderColor: NiloColors.outline },
  disabled: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: '600' },
});
