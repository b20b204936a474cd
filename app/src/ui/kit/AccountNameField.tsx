import { FieldLimits } from '../../core/FieldLimits';
import { NiloTextField } from './NiloTextField';

/** The identifier or e-mail of a sign-in, as typed: password managers fill it as the account's name. */
export function AccountNameField({
  label,
  value,
  onChangeText,
  disabled,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
  testID: string;
}) {
  return (
    <NiloTextField
      label={label}
      value={value}
      onChangeText={onChangeText}
      disabled={disabled}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="username"
      textContentType="username"
      returnKeyType="next"
      maxLength={FieldLimits.login}
      testID={testID}
    />
  );
}
