/*
 * Draws one labelled credential, such as an identifier or a temporary password, as a card whose
 * value can be selected by hand.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors, NiloShapes } from '../../ui/theme/AppTheme';

/** A credential on a light rounded card: the label small and grey, the value bold and selectable. */
export function CredentialRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The value gets its own test id derived from the card's: credential-password gives
  // credential-password-value. Without a test id both stay undefined.
  return (
    <View style={styles.card} testID={testID}>
      <Text variant="labelMedium" style={styles.label}>
        {label}
      </Text>
      <Text variant="titleMedium" style={styles.value} selectable testID={testID && `${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: NiloColors.softHighlight,
    borderRadius: NiloShapes.boxRadius,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 2,
  },
  label: { color: NiloColors.mutedText },
  value: { color: NiloColors.text, fontWeight: '700' },
});
