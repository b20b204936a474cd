/*
 * Draws one tappable row of a menu and leaves what the tap does to the caller through onPress. The
 * tone settles two colours together, the icon and the square behind it, while the rest of the card
 * looks the same in both tones. The card keeps no state of its own; the pressed look comes from
 * the Pressable.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors } from '../../shell/AppTheme';

/** Pale terracotta behind the accent icon, as the soft highlight is behind the olive ones. */
const accentSquare = '#F7E3DA';

/**
 * Accent gives the terracotta pair of colours; primary, used when no tone is passed, gives the
 * olive pair.
 */
export type MenuCardTone = 'primary' | 'accent';

/** One entry of the practitioner home: icon square, bold title, subtitle and chevron. */
export function PractitionerMenuCard({
  icon,
  title,
  subtitle,
  tone = 'primary',
  onPress,
  testID,
}: {
  /**
   * An icon name as react-native-paper's Icon takes it in source.
   */
  icon: string;
  title: string;
  subtitle: string;
  tone?: MenuCardTone;
  onPress: () => void;
  testID?: string;
}) {
  const accent = tone === 'accent';
  return (
    <Pressable
      role="button"
      aria-label={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={[styles.square, { backgroundColor: accent ? accentSquare : NiloColors.softHighlight }]}>
        <Icon source={icon} size={26} color={accent ? NiloColors.accent : NiloColors.primary} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color={NiloColors.mutedText} />
    </Pressable>
  );
}

/**
 * The texts column takes the width left over with flex 1, which keeps the chevron at the right
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 18,
    backgroundColor: NiloColors.surface,
    borderWidth: 1,
    borderColor: NiloColors.divider,
  },
  pressed: { backgroundColor: NiloColors.softHighlight },
  square: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: NiloColors.text },
  subtitle: { color: NiloColors.mutedText, lineHeight: 18 },
});
