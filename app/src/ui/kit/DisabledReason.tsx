import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

/**
 * A button and, while it cannot be used, why: said right under it, so that the reason is read
 * next to the button and seen before a tap that would do nothing. An empty reason (the button
 * is only busy) says nothing but keeps the button where it is.
 */
export function DisabledReason({ reason, shown, testID, children }: { reason?: string; shown: boolean; testID?: string; children: ReactNode }) {
  if (reason === undefined) return children;
  return (
    <View style={styles.box}>
      {children}
      {shown && reason !== '' && (
        <Text variant="bodySmall" style={styles.reason} testID={testID === undefined ? undefined : `${testID}-reason`}>
          {reason}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4 },
  reason: { color: NiloColors.mutedText, textAlign: 'center', lineHeight: 18 },
});
