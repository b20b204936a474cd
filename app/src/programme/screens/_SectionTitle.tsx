import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors } from '../../ui/theme/AppTheme';

/** The head of a section of the settings: an olive icon and a bold title. */
export function _SectionTitle({ icon, children }: { icon: string; children: string }) {
  return (
    <View style={styles.row}>
      <Icon source={icon} size={22} color={NiloColors.primary} />
      <Text variant="titleMedium" style={styles.title} role="heading">
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  title: { flex: 1, fontWeight: '700', color: NiloColors.text },
});
