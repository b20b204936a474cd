/*
 * Draws its children as body text in the theme's muted colour with a fixed line height, and puts
 * testID on the text itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

/** The muted text of a card. */
export function CardText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text variant="bodyMedium" style={styles.muted} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
});
