import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { DoorCard } from '../../ui/kit/DoorCard';
import { IconSquare } from '../../ui/kit/IconSquare';
import { NiloColors, NiloShapes } from '../../ui/theme/AppTheme';

/** A detail of the practitioner that opens where it leads: icon, title, the value, and the "open" mark. */
export function ContactCard({
  icon,
  title,
  value,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  value: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <DoorCard onPress={onPress} role="link" accessibleName={`${title} ${value}`} radius={NiloShapes.cardRadius} testID={testID}>
      <IconSquare icon={icon} size={44} iconSize={22} />
      {/* One text, so that what is read out and what is shown are the same words. */}
      <Text variant="titleSmall" style={styles.texts}>
        <Text variant="titleSmall" style={styles.title}>
          {title}
        </Text>
        {'\n'}
        <Text variant="bodyMedium" style={styles.value}>
          {value}
        </Text>
      </Text>
      <Icon source="open-in-new" size={20} color={NiloColors.mutedText} />
    </DoorCard>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, lineHeight: 22 },
  title: { fontWeight: '700', color: NiloColors.text },
  value: { color: NiloColors.mutedText },
});
