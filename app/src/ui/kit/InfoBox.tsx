import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors, NiloShapes, NiloTints } from '../theme/AppTheme';

/** info: olive, an explanation; warning: terracotta, something to watch or to do. */
export type InfoBoxTone = 'info' | 'warning';

/**
 * A box with an icon and a short explanation. `small` is the quiet note at the foot of a page
 * (smaller, muted text).
 */
export function InfoBox({
  icon,
  tone = 'info',
  small = false,
  children,
  testID,
}: {
  icon: string;
  tone?: InfoBoxTone;
  small?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const warning = tone === 'warning';
  return (
    <View
      style={[
        styles.box,
        small && styles.small,
        { backgroundColor: warning ? NiloTints.lightTerracotta : NiloColors.softHighlight },
      ]}
      testID={testID}
    >
      <Icon source={icon} size={22} color={warning ? NiloColors.accent : NiloColors.primary} />
      <Text variant={small ? 'bodySmall' : 'bodyMedium'} style={[styles.text, small && styles.smallText]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', gap: 12, alignItems: 'flex-start', borderRadius: NiloShapes.boxRadius, padding: 16 },
  small: { borderRadius: NiloShapes.cardRadius, marginTop: 8 },
  text: { flex: 1, color: NiloColors.text, lineHeight: 20 },
  smallText: { color: NiloColors.mutedText },
});
