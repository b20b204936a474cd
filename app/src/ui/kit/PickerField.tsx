import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors, NiloShapes } from '../theme/AppTheme';

/**
 * A field that opens a picker instead of a keyboard: drawn like the text fields (outlined,
 * rounded), with its label above the value and an icon on the right.
 */
export function PickerField({
  label,
  value,
  placeholder,
  icon,
  onPress,
  disabled = false,
  error = false,
  testID,
}: {
  label: string;
  /** The shown value; empty shows the placeholder. */
  value: string;
  placeholder?: string;
  icon: string;
  onPress: () => void;
  disabled?: boolean;
  error?: boolean;
  testID?: string;
}) {
  const empty = value === '';
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      // Named by what it shows, the placeholder included, so that a spoken name matches the visible one.
      aria-label={empty ? (placeholder ? `${label} : ${placeholder}` : label) : `${label} : ${value}`}
      aria-disabled={disabled}
      style={[styles.field, error && styles.error, disabled && styles.disabled]}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text variant="bodySmall" style={styles.label}>
          {label}
          {/* Keeps label and value two words apart for assistive checks that join the texts. */}
          {' '}
        </Text>
        <Text
          variant="bodyLarge"
          style={empty ? styles.placeholder : styles.value}
          testID={testID === undefined ? undefined : `${testID}-value`}
        >
          {empty ? (placeholder ?? '') : value}
        </Text>
      </View>
      <Icon source={icon} size={22} color={NiloColors.mutedText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: NiloShapes.inputRadius,
    borderWidth: 1,
    borderColor: NiloColors.outline,
    backgroundColor: NiloColors.surface,
  },
  error: { borderColor: NiloColors.accent },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, gap: 2 },
  label: { color: NiloColors.mutedText },
  value: { color: NiloColors.text },
  placeholder: { color: NiloColors.mutedText },
});
