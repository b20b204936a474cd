import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors, NiloShapes } from '../../ui/theme/AppTheme';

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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: NiloColors.surface,
    borderRadius: NiloShapes.boxRadius,
    borderWidth: 1,
    borderColor: NiloColors.divider,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  name: { flex: 1, color: NiloColors.text },
  total: { fontWeight: '700', color: NiloColors.text },
});
