import { forwardRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { HelperText, type TextInputProps } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';
import { NiloTextField } from './NiloTextField';

/**
 * A text field with the line under it that says what is wrong with its value (in the accent
 * colour, the field outlined so), or a hint when nothing is.
 */
export const CheckedTextField = forwardRef<
  NativeTextInput,
  Omit<TextInputProps, 'mode' | 'error'> & { problem?: string | null; hint?: string; testID: string }
>(function CheckedTextField({ problem = null, hint, testID, ...rest }, ref) {
  const line = problem ?? hint;
  return (
    <View>
      <NiloTextField ref={ref} error={problem !== null} testID={testID} {...rest} />
      {line === undefined ? null : (
        <HelperText
          type={problem === null ? 'info' : 'error'}
          style={problem === null ? styles.hint : styles.problem}
          testID={problem === null ? `${testID}-hint` : `${testID}-problem`}
        >
          {line}
        </HelperText>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  hint: { color: NiloColors.mutedText },
  problem: { color: NiloColors.accent },
});
