import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { PressHandler } from '../hooks/useOnePressAtATime';
import { NiloColors } from '../theme/AppTheme';
import { DoorCard } from './DoorCard';
import { IconSquare } from './IconSquare';

export type MenuCardTone = 'primary' | 'accent';

export interface MenuCardProps {
  icon: string;
  title: string;
  /** Left out, the title stands alone. */
  subtitle?: string;
  tone?: MenuCardTone;
  /** A handed-back promise (`push(…)`) holds the card until it settles. */
  onPress: PressHandler<unknown>;
  /** Ignores taps (an operation is running). */
  disabled?: boolean;
  /** What screen readers announce; the title then the subtitle when left out. */
  accessibleName?: string;
  testID?: string;
}

/**
 * One entry of a menu or a list of actions: icon in a rounded square, bold title, subtitle and
 * chevron. Its name is its title then its subtitle, as it reads: all it shows is in its name.
 */
export function MenuCard({
  icon,
  title,
  subtitle,
  tone = 'primary',
  onPress,
  disabled = false,
  accessibleName,
  testID,
}: MenuCardProps) {
  const hasSubtitle = subtitle !== undefined && subtitle !== '';
  return (
    <DoorCard
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibleName={accessibleName ?? (hasSubtitle ? `${title}, ${subtitle}` : title)}
      testID={testID}
    >
      <IconSquare icon={icon} tone={tone === 'accent' ? 'accent' : 'olive'} />
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
          {/* Keeps title and subtitle two words apart for assistive checks that join the texts. */}
          {hasSubtitle ? ' ' : null}
        </Text>
        {hasSubtitle && (
          <Text variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </Text>
        )}
      </View>
      <Icon source="chevron-right" size={24} color={NiloColors.mutedText} />
    </DoorCard>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: NiloColors.text },
  subtitle: { color: NiloColors.mutedText, lineHeight: 18 },
});
