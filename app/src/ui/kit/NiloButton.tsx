/*
 * Wraps Paper's Button with the app's colours and heights for each kind, guards its press against
 * repeats, and hands the reason for being disabled to DisabledReason, which surrounds it.
 */
import { StyleSheet, type GestureResponderEvent } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';
import { useOnePressAtATime, type PressHandler } from '../hooks/useOnePressAtATime';
import { NiloColors, NiloShapes } from '../theme/AppTheme';
import { DisabledReason } from './DisabledReason';

type Kind = 'filled' | 'outlined' | 'text';

/**
 * The app's buttons: filled (terracotta), outlined (olive border) and text; a disabled one may
 * say why under it. A press handing back a promise holds the button until it settles.
 */
export function NiloButton({
  kind = 'filled',
  style,
  contentStyle,
  disabledReason,
  onPress,
  ...rest
}: Omit<ButtonProps, 'onPress'> & { kind?: Kind; disabledReason?: string; onPress?: PressHandler<GestureResponderEvent> }) {
  const press = useOnePressAtATime(onPress);
  // Paper has no 'filled' mode: it becomes 'contained', while 'outlined' and 'text' pass through
  // unchanged.
  const mode = kind === 'filled' ? 'contained' : kind;
  // Order matters in the props. `rest` comes after the colours, so a caller may override them, but
  // before onPress, so the guarded press stays in place. The caller's styles come last in their
  // arrays and win: NiloDialog lowers the height of its main button this way.
  return (
    <DisabledReason reason={disabledReason} shown={rest.disabled === true} testID={rest.testID}>
    <Button
      mode={mode}
      buttonColor={kind === 'filled' ? NiloColors.accent : undefined}
      textColor={kind === 'filled' ? NiloColors.surface : NiloColors.primary}
      style={[styles.base, kind === 'outlined' && styles.outlined, style]}
      contentStyle={[
        kind === 'filled' ? styles.filledContent : kind === 'outlined' ? styles.outlinedContent : null,
        contentStyle,
      ]}
      {...rest}
      onPress={press}
    />
    </DisabledReason>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: NiloShapes.buttonRadius },
  outlined: { borderColor: NiloColors.primary },
  filledContent: { minHeight: NiloShapes.filledButtonMinHeight },
  outlinedContent: { minHeight: NiloShapes.outlinedButtonMinHeight },
});
