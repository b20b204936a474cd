/*
 * Sets a name and its already formatted total side by side in a surface row shared with other
 * accounting boxes.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors } from '../../ui/theme/AppTheme';
import { _surfaceRow } from './_surfaceBox';

/** One name of a breakdown and its total. */
export function _BreakdownRow({ name, total, testID }: { name: string; total: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text variant="bodyLarge" style={styles.name}>
        {name}
      </Text>
      <Text variant="bodyLarge" style={styles.total}>
        {total}
      </Text>
    </View>
  );
}

/**
 * The shared row style is spread first, so the paddings given here win over any it contains. The
 * name takes the free width, which pushes the total to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    ..._surfaceRow,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  name: { flex: 1, color: NiloColors.text },
  total: { fontWeight: '700', color: NiloColors.text },
});
