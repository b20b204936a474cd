import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { NiloColors } from '../../ui/theme/AppTheme';

/** A door to an outside service, opened in the browser: its icon, title, subtitle and an open-outside mark. */
export function _ExternalToolCard({
  icon,
  title,
  subtitle,
  onPress,
  warm,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  warm: boolean;
  testID?: string;
}) {
  const color = warm ? NiloColors.accent : NiloColors.primary;
  return (
    <View style={styles.card}>
      <TouchableRipple onPress={onPress} role="link" aria-label={`${title}, ${subtitle}`} testID={testID} borderless style={styles.ripple}>
        <View style={styles.row}>
          <Icon source={icon} size={26} color={color} />
          <View style={styles.texts}>
            <Text variant="titleMedium" style={styles.title}>
              {title}
            </Text>
            <Text variant="bodySmall" style={styles.subtitle}>
              {subtitle}
            </Text>
          </View>
          <Icon source="open-in-new" size={22} color={color} />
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: NiloColors.text },
  subtitle: { color: NiloColors.mutedText, lineHeight: 18 },
});
