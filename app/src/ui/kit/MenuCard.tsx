import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

/** Pale terracotta behind the accent icon, as the soft highlight is behind the olive ones. */
const accentSquare = '#F7E3DA';

export type MenuCardTone = 'primary' | 'accent';

export interface MenuCardProps {
  icon: string;
  title: string;
  subtitle: string;
  tone?: MenuCardTone;
  onPress: () => void;
  testID?: string;
}

/** One entry of a home's menu: icon in a rounded square, bold title, subtitle and chevron. */
export function MenuCard({ icon, title, subtitle, tone = 'primary', onPress, testID }: MenuCardProps) {
  const accent = tone === 'accent';
  return (
    <View style={styles.card}>
      <TouchableRipple
        onPress={onPress}
        role="button"
        aria-label={title}
        testID={testID}
        borderless
        style={styles.ripple}
      >
        <View style={styles.row}>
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
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: NiloColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: NiloColors.divider,
    overflow: 'hidden',
  },
  ripple: { borderRadius: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  square: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: NiloColors.text },
  subtitle: { color: NiloColors.mutedText, lineHeight: 18 },
});
