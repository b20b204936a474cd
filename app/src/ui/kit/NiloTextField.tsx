/*
 * Draws the Paper text input in one outlined look and forwards the ref to it, so a caller can move
 * the focus there.
 */
import { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { NiloColors, NiloShapes } from '../theme/AppTheme';

/** A filled, rounded text field in the app's colours, named by its label for screen readers. */
export const NiloTextField = forwardRef<NativeTextInput, Omit<TextInputProps, 'mode'>>(function NiloTextField(
  { style, outlineStyle, ...rest },
  ref,
) {
  // `rest` comes last, so a caller's own colours or accessibilityLabel win over these defaults.
  // `style` and `outlineStyle` are taken out of it to be merged: a caller's height keeps the
  // default background.
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      outlineColor={NiloColors.outline}
      activeOutlineColor={rest.error ? NiloColors.accent : NiloColors.primary}
      selectionColor={NiloColors.softHighlight}
      cursorColor={NiloColors.primary}
      outlineStyle={[{ borderRadius: NiloShapes.inputRadius }, outlineStyle]}
      style={[{ backgroundColor: NiloColors.surface }, style]}
      accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
      {...rest}
    />
  );
});
