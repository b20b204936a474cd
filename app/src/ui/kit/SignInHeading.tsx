import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

/** The icon, title and explanation at the top of the sign-in screens of both spaces. */
export function SignInHeading({ icon, title, explanation }: { icon: string; title: string; explanation: string }) {
  return (
    <View style={styles.box}>
      <View style={styles.iconSquare}>
        <Icon source={icon} size={40} color={NiloColors.primary} />
      </View>
      <Text variant="headlineSmall" style={styles.title} role="heading">
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.explanation}>
        {explanation}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, marginTop: 16, marginBottom: 8 },
  iconSquare: {
    width: 72,
    height: 72,
    borderRadius: 22,
    backgroundColor: NiloColors.softHighlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '700', color: NiloColors.text, textAlign: 'center' },
  explanation: { color: NiloColors.mutedText, textAlign: 'center', lineHeight: 20 },
});
