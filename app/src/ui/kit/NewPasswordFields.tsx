import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FieldLimits } from '../../core/FieldLimits';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../theme/AppTheme';
import { NiloPasswordField } from './NiloPasswordField';

/**
 * A new password and its confirmation, with the rule it must meet said under the first, before
 * anything is typed.
 */
export function NewPasswordFields({
  rule,
  password,
  confirmation,
  onPasswordChange,
  onConfirmationChange,
  onSubmit,
  disabled,
  testIDPrefix = '',
}: {
  rule: string;
  password: string;
  confirmation: string;
  onPasswordChange: (text: string) => void;
  onConfirmationChange: (text: string) => void;
  onSubmit: () => void;
  disabled: boolean;
  /** Put before each test id (`new-password`, `confirm-password`, `password-rule`). */
  testIDPrefix?: string;
}) {
  const { eText } = useAppLanguage();
  // Both fields hold the password being made: managers offer to generate it, then save it.
  const newPassword = {
    disabled,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    maxLength: FieldLimits.password,
  } as const;
  return (
    <>
      <View>
        <NiloPasswordField
          label={eText('Nouveau mot de passe', 'Nueva contraseña')}
          value={password}
          onChangeText={onPasswordChange}
          {...newPassword}
          returnKeyType="next"
          testID={`${testIDPrefix}new-password`}
        />
        <Text variant="bodySmall" style={styles.rule} testID={`${testIDPrefix}password-rule`}>
          {rule}
        </Text>
      </View>
      <NiloPasswordField
        label={eText('Confirmer', 'Confirmar')}
        value={confirmation}
        onChangeText={onConfirmationChange}
        {...newPassword}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        testID={`${testIDPrefix}confirm-password`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  rule: { color: NiloColors.mutedText, marginTop: 6, marginHorizontal: 4 },
});
