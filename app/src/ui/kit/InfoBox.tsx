import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

/** A soft-highlight box with an icon and a short explanation. */
export function InfoBox({ icon, children, testID }: { icon: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Icon source={icon} size={22} color={NiloColors.primary} />
      <Text variant="bodyMedium" style={styles.text}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'flex-start',
    backgroundColor: NiloColors.softHighlight,
    borderRadius: 16,
    padding: 16,
  },
  text: { flex: 1, color: NiloColors.text, lineHeight: 20 },
});
