/*
 * Stacks a large icon, a title and an explanation in one centred column, with the texts supplied
 * by the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';
import { IconSquare } from './IconSquare';

/** The icon, title and explanation at the top of the sign-in screens of both spaces. */
export function SignInHeading({ icon, title, explanation }: { icon: string; title: string; explanation: string }) {
  // The title alone has the heading role, so screen readers can jump to it.
  return (
    <View style={styles.box}>
      <IconSquare icon={icon} size={72} iconSize={40} />
      <Text variant="headlineSmall" style={styles.title} role="heading">
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.explanation}>
        {explanation}
      </Text>
    </View>
  );
}

/**
 * alignItems centres the blocks, while textAlign is still needed to centre each line of a text
 * that wraps.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 10, marginTop: 16, marginBottom: 8 },
  title: { fontWeight: '700', color: NiloColors.text, textAlign: 'center' },
  explanation: { color: NiloColors.mutedText, textAlign: 'center', lineHeight: 20 },
});
