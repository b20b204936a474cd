import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { NiloColors, NiloShapes, NiloTints } from '../theme/AppTheme';

/** olive: olive icon on the soft highlight; accent: terracotta on pale terracotta; light: terracotta on white. */
export type IconSquareTone = 'olive' | 'accent' | 'warm' | 'light';

const looks: Record<IconSquareTone, { background: string; color: string }> = {
  olive: { background: NiloColors.softHighlight, color: NiloColors.primary },
  accent: { background: NiloTints.accentSquare, color: NiloColors.accent },
  warm: { background: NiloTints.lightTerracotta, color: NiloColors.accent },
  light: { background: NiloColors.surface, color: NiloColors.accent },
};

/** An icon in a rounded square: the mark of menu entries and of the cards that head a page. */
export function IconSquare({
  icon,
  tone = 'olive',
  size = 48,
  iconSize = 26,
  background,
  color,
}: {
  icon: string;
  tone?: IconSquareTone;
  size?: number;
  iconSize?: number;
  /** Overrides the tone's square colour (a page with colours of its own). */
  background?: string;
  /** Overrides the tone's icon colour. */
  color?: string;
}) {
  const look = { background: background ?? looks[tone].background, color: color ?? looks[tone].color };
  return (
    <View
      style={[
        styles.square,
        { width: size, height: size, borderRadius: size > 60 ? size * 0.3 : NiloShapes.iconSquareRadius },
        { backgroundColor: look.background },
      ]}
    >
      <Icon source={icon} size={iconSize} color={look.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
});
