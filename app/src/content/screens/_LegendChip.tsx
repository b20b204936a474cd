import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

/** One entry of the plate's legend: an icon and a text in one colour, on a tinted chip. */
export function _LegendChip({ icon, label, color, background }: { icon: string; label: string; color: string; background: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <Icon source={icon} size={18} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 14 },
  label: { fontSize: 13, fontWeight: '700' },
});
