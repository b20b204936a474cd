/*
 * Lays out a labelled figure in a tinted box, with the value already formatted by the caller. The
 * warm flag picks both the background and the icon colour.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors, NiloShapes, NiloTints } from '../../ui/theme/AppTheme';

/** A rounded box with an icon, a label and, on the right, a figure in large bold type. */
export function SummaryLine({
  label,
  value,
  icon,
  warm,
  testID,
}: {
  label: string;
  value: string;
  icon: string;
  warm: boolean;
  /**
   * Also the base of the inner ids: `report-balance` gives `report-balance-value` and, with a
   * rising icon, `report-balance-icon-trending-up`. Without it the inner parts get no id either.
   */
  testID?: string;
}) {
  return (
    <View style={[styles.box, { backgroundColor: warm ? NiloTints.lightTerracotta : NiloColors.softHighlight }]} testID={testID}>
      <Icon source={icon} size={24} color={warm ? NiloColors.accent : NiloColors.primary} testID={testID && `${testID}-icon-${icon}`} />
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
      <Text variant="titleLarge" style={styles.value} testID={testID && `${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * When the label's minimum width of 120 and a long value do not fit side by side, the value wraps
 * to a second line, where the automatic left margin still keeps it on the right.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 12,
    borderRadius: NiloShapes.boxRadius,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  label: { flex: 1, minWidth: 120, color: NiloColors.text, fontWeight: '600' },
  value: { fontWeight: '800', color: NiloColors.text, marginLeft: 'auto' },
});
