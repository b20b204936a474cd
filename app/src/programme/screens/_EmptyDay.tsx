import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors } from '../../ui/theme/AppTheme';

/** The day screen's card when there is nothing to list. */
export function _EmptyDay({ message }: { message: string }) {
  return (
    <View style={styles.card} testID="empty-day">
      <Icon source="leaf" size={28} color={NiloColors.primary} />
      <Text variant="bodyMedium" style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 10,
    backgroundColor: NiloColors.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: NiloColors.divider,
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  text: { color: NiloColors.mutedText, textAlign: 'center' },
});
