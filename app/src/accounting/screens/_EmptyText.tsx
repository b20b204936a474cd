import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors } from '../../ui/theme/AppTheme';
import { _surfaceBox } from './_surfaceBox';

/** A rounded surface box with a muted message: a list or a breakdown with nothing to show. */
export function _EmptyText({ message, centered = false, testID }: { message: string; centered?: boolean; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      <Text variant="bodyMedium" style={[styles.text, centered && styles.centered]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ..._surfaceBox, padding: 16 },
  text: { color: NiloColors.mutedText },
  centered: { textAlign: 'center' },
});
