/*
 * Lays out a small muted icon with a text beside it, used for the optional lines of an appointment
 * card.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors } from '../../ui/theme/AppTheme';

/** One line of an appointment card: an icon and its text. */
export function AppointmentDetail({ icon, text, testID }: { icon: string; text: string; testID?: string }) {
  return (
    <View style={styles.detail}>
      <Icon source={icon} size={18} color={NiloColors.mutedText} />
      <Text variant="bodyMedium" style={styles.text} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left by the icon, so a long place name wraps inside the card.
 */
const styles = StyleSheet.create({
  detail: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flex: 1, color: NiloColors.mutedText },
});
