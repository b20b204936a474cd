import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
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
    <View style={styles.card}>
      <TouchableRipple
        onPress={onPress}
        role="link"
        aria-label={`${title} ${value}`}
        borderless
        style={styles.ripple}
        testID={testID}
      >
        <View style={styles.row}>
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
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: NiloColors.surface,
    borderRadius: NiloShapes.cardRadius,
    borderWidth: 1,
    borderColor: NiloColors.divider,
    overflow: 'hidden',
  },
  ripple: { borderRadius: NiloShapes.cardRadius },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  texts: { flex: 1, lineHeight: 22 },
  title: { fontWeight: '700', color: NiloColors.text },
  value: { color: NiloColors.mutedText },
});
