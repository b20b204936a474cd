import { forwardRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../theme/AppTheme';
import { NiloTextField } from './NiloTextField';

export type NiloPasswordFieldProps = Omit<TextInputProps, 'mode' | 'secureTextEntry' | 'right'>;

/**
 * A password field, hidden until its eye is pressed. Each field keeps its own choice, so a new
 * field always starts hidden; the eye is `${testID}-toggle` and is disabled with the field.
 */
export const NiloPasswordField = forwardRef<NativeTextInput, NiloPasswordFieldProps>(function NiloPasswordField(
  { testID, disabled, ...rest },
  ref,
) {
  const [hidden, setHidden] = useState(true);
  const { eText } = useAppLanguage();
  return (
    <NiloTextField
      ref={ref}
      autoCapitalize="none"
      autoCorrect={false}
      {...rest}
      disabled={disabled}
      testID={testID}
      secureTextEntry={hidden}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          onPress={() => setHidden((h) => !h)}
          accessibilityLabel={
            hidden
              ? eText('Afficher le mot de passe', 'Mostrar la contraseña')
              : eText('Masquer le mot de passe', 'Ocultar la contraseña')
          }
          disabled={disabled}
          color={NiloColors.mutedText}
          testID={testID === undefined ? undefined : `${testID}-toggle`}
        />
      }
    />
  );
});
