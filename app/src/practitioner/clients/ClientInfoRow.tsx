/*
 * Lays out one labelled value beside its icon, with the value selectable so that it can be copied.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors } from '../../ui/theme/AppTheme';

/** One line of the client's information card: an icon, a small label and the value beneath it. */
export function ClientInfoRow({ icon, label, value, testID }: { icon: string; label: string; value: string; testID?: string }) {
  // The value's testID derives from the row's: 'profile-birth' gives 'profile-birth-value'.
  // Without a testID both stay undefined, where a bare template would give 'undefined-value'.
  return (
    <View style={styles.row} testID={testID}>
      <Icon source={icon} size={22} color={NiloColors.primary} />
      <View style={styles.texts}>
        <Text variant="labelMedium" style={styles.label}>
          {label}
        </Text>
        <Text variant="bodyLarge" style={styles.value} selectable testID={testID && `${testID}-value`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width left by the icon, so a long value wraps within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2 },
  label: { color: NiloColors.mutedText },
  value: { color: NiloColors.text },
});
