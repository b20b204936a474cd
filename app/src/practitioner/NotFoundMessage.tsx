import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors } from '../ui/theme/AppTheme';

/** What a screen opened for a record that is gone shows, centred in its page. */
export function NotFoundMessage({ children }: { children: string }) {
  return (
    <Text variant="bodyLarge" style={styles.text} testID="not-found">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: NiloColors.mutedText, textAlign: 'center' },
});
