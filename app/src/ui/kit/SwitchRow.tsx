/*
 * Lays out a label with an optional explanation beside a switch, and leaves the on or off state to
 * the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

/** A setting that is on or off: its label and explanation, and the switch named by the label. */
export function SwitchRow({
  label,
  subtitle,
  value,
  onValueChange,
  disabled = false,
  testID,
}: {
  label: string;
  subtitle?: string;
  value: boolean;
  /**
   * Gets the value asked for by the press; the caller must hand it back as `value` for the switch
   * to stay there.
   */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  // The texts take the width the switch leaves, so a long explanation wraps instead of pushing it
  // out. An empty subtitle is left out like a missing one, as an empty text would still add a gap.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text variant="titleSmall" style={styles.label}>
          {label}
        </Text>
        {subtitle !== undefined && subtitle !== '' && (
          <Text variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </Text>
        )}
      </View>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        color={NiloColors.primary}
        aria-label={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  texts: { flex: 1, gap: 2 },
  label: { color: NiloColors.text, fontWeight: '600' },
  subtitle: { color: NiloColors.mutedText, lineHeight: 18 },
});
