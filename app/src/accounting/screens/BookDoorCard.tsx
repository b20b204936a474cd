import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { DoorCard } from '../../ui/kit/DoorCard';
import { IconSquare } from '../../ui/kit/IconSquare';
import { NiloColors } from '../../ui/theme/AppTheme';

/**
 * A door of the dashboard: to another screen (its icon in a tile, a chevron) or to an outside
 * service (the icon alone, an open-outside mark). Named by its title and subtitle, as shown; the
 * icons say nothing to screen readers.
 */
export function BookDoorCard({
  icon,
  title,
  subtitle,
  onPress,
  warm,
  outside,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  warm: boolean;
  outside: boolean;
  testID?: string;
}) {
  const color = warm ? NiloColors.accent : NiloColors.primary;
  return (
    <DoorCard onPress={onPress} role={outside ? 'link' : 'button'} testID={testID}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {outside ? <Icon source={icon} size={26} color={color} /> : <IconSquare icon={icon} tone={warm ? 'accent' : 'olive'} />}
      </View>
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source={outside ? 'open-in-new' : 'chevron-right'} size={outside ? 22 : 24} color={color} />
      </View>
    </DoorCard>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: NiloColors.text },
  subtitle: { color: NiloColors.mutedText, lineHeight: 18 },
});
