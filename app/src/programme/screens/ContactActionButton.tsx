/*
 * Draws a pressable outlined button with an icon above its label. It holds no state: the caller
 * supplies the icon, the text and the action, and the look follows the press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon } from 'react-native-paper';
import { NiloColors, NiloShapes } from '../../ui/theme/AppTheme';

/** One way of reaching the practitioner: an outlined button with its icon above a short label. */
export function ContactActionButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // The style is a function so that it is worked out again as the press starts and ends. When not
  // pressed, the list holds false, which React Native ignores.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Icon source={icon} size={24} color={NiloColors.primary} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * With flex 1, buttons placed side by side share the row's width equally.
 */
const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 76,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: NiloShapes.buttonRadius,
    borderWidth: 1,
    borderColor: NiloColors.primary,
    backgroundColor: NiloColors.surface,
  },
  pressed: { backgroundColor: NiloColors.softHighlight },
  label: { color: NiloColors.primary, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
