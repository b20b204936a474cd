import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { NiloColors } from '../../shell/AppTheme';

/** One entry of the client home's menu: icon in a soft square, title and subtitle, chevron. */
export function _MenuCard({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.card}>
      <TouchableRipple onPress={onPress} role="button" aria-label={title} testID={testID} borderless style={styles.ripple}>
        <View style={styles.row}>
          <View style={styles.iconSquare}>
            <Icon source={icon} size={24} color={NiloColors.primary} />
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14, paddingHorizontal: 14 },
  iconSquare: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: NiloColors.softHighlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: NiloColors.text },
  subtitle: { color: NiloColors.mutedText, lineHeight: 18 },
});
