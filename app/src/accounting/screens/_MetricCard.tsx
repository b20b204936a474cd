/*
 * Stacks an icon, a label, a preformatted value and possibly a caption in a tinted card, and gives
 * assistive technology one combined label for the whole.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors, NiloShapes, NiloTints } from '../../ui/theme/AppTheme';

/** One figure of the dashboard: icon, label, the value in large type, an optional caption. */
export function _MetricCard({
  label,
  value,
  icon,
  caption,
  warm,
  testID,
}: {
  label: string;
  value: string;
  icon: string;
  /**
   * When it is left out, neither the caption line nor its part of the spoken label appears.
   */
  caption?: string;
  warm: boolean;
  testID?: string;
}) {
  // The group label joins the texts into one phrase: "Solde" with "60,00 €" and the caption "mars
  // 2025" gives "Solde 60,00 €, mars 2025".
  return (
    <View
      style={[styles.card, { backgroundColor: warm ? NiloTints.lightTerracotta : NiloColors.softHighlight }]}
      testID={testID}
      aria-label={caption === undefined ? `${label} ${value}` : `${label} ${value}, ${caption}`}
      role="group"
    >
      <Icon source={icon} size={24} color={warm ? NiloColors.accent : NiloColors.primary} />
      <Text variant="bodySmall" style={styles.muted}>
        {label}
      </Text>
      <Text variant="titleLarge" style={styles.value} testID={testID && `${testID}-value`}>
        {value}
      </Text>
      {caption !== undefined && (
        <Text variant="bodySmall" style={styles.muted}>
          {caption}
        </Text>
      )}
    </View>
  );
}

/**
 * `flex: 1` lets cards placed in the same row share its width equally.
 */
const styles = StyleSheet.create({
  card: { flex: 1, gap: 6, borderRadius: NiloShapes.cardRadius, padding: 16 },
  muted: { color: NiloColors.mutedText },
  value: { fontWeight: '800', color: NiloColors.text },
});
