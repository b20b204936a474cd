/*
 * Draws a centred card with an icon, a message and, under them, whatever action the caller hands
 * in. It holds no state and does not look at the list itself, so the caller decides when to show
 * it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors, NiloShapes } from '../theme/AppTheme';

/** What a list shows when it has nothing to show, with an optional way forward under the message. */
export function EmptyState({
  icon = 'leaf',
  message,
  action,
  testID,
}: {
  icon?: string;
  message: string;
  /**
   * Drawn as given, last in the column; left out, the card ends with its message.
   */
  action?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <Icon source={icon} size={28} color={NiloColors.primary} />
      <Text variant="bodyMedium" style={styles.text}>
        {message}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: 10,
    backgroundColor: NiloColors.surface,
    borderRadius: NiloShapes.cardRadius,
    borderWidth: 1,
    borderColor: NiloColors.divider,
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  text: { color: NiloColors.mutedText, textAlign: 'center' },
});
