import type { StyleProp, TextStyle } from 'react-native';
import { NiloTextField } from '../../ui/kit/NiloTextField';

/**
 * A text of the advice library being edited: sentences, stopped at the length the service
 * takes; with `lines`, a box of that many lines.
 */
export function LibraryTextField({
  label,
  value,
  onChangeText,
  maxLength,
  testID,
  placeholder,
  lines,
  style,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  testID: string;
  placeholder?: string;
  lines?: number;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <NiloTextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="sentences"
      multiline={lines !== undefined}
      numberOfLines={lines}
      maxLength={maxLength}
      style={style}
      testID={testID}
    />
  );
}
