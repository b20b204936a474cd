import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { NiloColors, NiloShapes, NiloTints } from '../theme/AppTheme';

/** surface: white on the page; soft: the olive highlight; warm: the terracotta tint. */
export type CardTone = 'surface' | 'soft' | 'warm';

export interface CardProps {
  tone?: CardTone;
  /** Lays the children side by side (an icon beside its texts). */
  row?: boolean;
  /** In a row, centres the children vertically instead of aligning them on top. */
  centerRow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const backgrounds: Record<CardTone, string> = {
  surface: NiloColors.surface,
  soft: NiloColors.softHighlight,
  warm: NiloTints.lightTerracotta,
};

/** A rounded block of the page; only the white one has a visible border. */
export function Card({ tone = 'surface', row = false, centerRow = false, style, testID, children }: CardProps) {
  const background = backgrounds[tone];
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: background, borderColor: tone === 'surface' ? NiloColors.divider : background },
        row && styles.row,
        row && centerRow && styles.centerRow,
        style,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: NiloShapes.cardRadius, borderWidth: 1, padding: 16 },
  row: { flexDirection: 'row', gap: 14, alignItems: 'flex-start' },
  centerRow: { alignItems: 'center' },
});
