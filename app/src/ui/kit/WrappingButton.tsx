import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useOnePressAtATime, type PressHandler } from '../hooks/useOnePressAtATime';
import { NiloColors, NiloShapes } from '../theme/AppTheme';
import { DisabledReason } from './DisabledReason';

type Kind = 'filled' | 'outlined' | 'text';

/**
 * A button drawn like NiloButton whose label wraps onto a second line instead of being cut off:
 * for the long labels of a screen, on narrow phones and in the longer language.
 */
export function WrappingButton({
  kind = 'filled',
  icon,
  label,
  onPress,
  disabled = false,
  color,
  disabledReason,
  testID,
}: {
  kind?: Kind;
  icon?: string;
  label: string;
  /** A handed-back promise holds the button until it settles. */
  onPress: PressHandler<unknown>;
  disabled?: boolean;
  /** The text and border colour of an outlined or text button (the destructive accent). */
  color?: string;
  /** Why the button cannot be used while it is disabled, said under it. */
  disabledReason?: string;
  testID?: string;
}) {
  const press = useOnePressAtATime(onPress);
  const filled = kind === 'filled';
  const foreground = filled ? NiloColors.surface : (color ?? NiloColors.primary);
  return (
    <DisabledReason reason={disabledReason} shown={disabled} testID={testID}>
    <TouchableRipple
      onPress={press}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      borderless
      style={[
        styles.button,
        filled && styles.filled,
        kind === 'outlined' && [styles.outlined, { borderColor: color ?? NiloColors.primary }],
        disabled && (filled ? styles.filledDisabled : styles.disabled),
      ]}
      testID={testID}
    >
      <View style={[styles.content, { minHeight: filled ? NiloShapes.filledButtonMinHeight : NiloShapes.outlinedButtonMinHeight }]}>
        {icon !== undefined && <Icon source={icon} size={18} color={foreground} />}
        <Text variant="labelLarge" style={[styles.label, { color: foreground }]} testID={testID && `${testID}-text`}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
    </DisabledReason>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: NiloShapes.buttonRadius, overflow: 'hidden' },
  filled: { backgroundColor: NiloColors.accent },
  outlined: { borderWidth: 1 },
  disabled: { opacity: 0.38 },
  filledDisabled: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 8 },
  label: { flexShrink: 1, textAlign: 'center', letterSpacing: 0.1 },
});
