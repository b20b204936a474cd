import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { FieldLimits } from '../../core/FieldLimits';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../theme/AppTheme';
import { NiloPasswordField } from './NiloPasswordField';

/**
 * The field of a password the service checks (sign-in, unlock, the current password): offered
 * by password managers as the account's saved one; its submit key does what the screen's
 * button does. `spacesHint` says, under it, that the refused password starts or ends with a
 * space (`${testID}-spaces`).
 */
export function PasswordCheckField({
  value,
  onChangeText,
  onSubmit,
  disabled,
  testID,
  label,
  autoFocus,
  style,
  spacesHint = false,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  disabled: boolean;
  testID: string;
  label?: string;
  autoFocus?: boolean;
  style?: StyleProp<TextStyle>;
  spacesHint?: boolean;
}) {
  const { eText } = useAppLanguage();
  const field = (
    <NiloPasswordField
      label={label ?? eText('Mot de passe', 'Contraseña')}
      value={value}
      onChangeText={onChangeText}
      disabled={disabled}
      autoFocus={autoFocus}
      autoComplete="current-password"
      textContentType="password"
      returnKeyType="go"
      onSubmitEditing={onSubmit}
      maxLength={FieldLimits.password}
      style={style}
      testID={testID}
    />
  );
  if (!spacesHint) return field;
  return (
    <View style={styles.column}>
      {field}
      <Text variant="bodySmall" style={styles.hint} testID={`${testID}-spaces`}>
        {eText(
          'Le mot de passe saisi commence ou se termine par une espace : vérifiez qu’elle en fait bien partie (un copier-coller en ajoute souvent une).',
          'La contraseña introducida empieza o termina con un espacio: comprueba que forma parte de ella (al copiar y pegar se suele añadir uno).',
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  hint: { color: NiloColors.text, marginTop: 6, marginHorizontal: 4 },
});
