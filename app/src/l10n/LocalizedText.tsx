import { Text, type TextProps } from 'react-native-paper';
import { useAppLanguage } from './AppLanguage';

type Props = Omit<TextProps<never>, 'children'> & { children: string };

/** Displays a French text, translated when the app is in Spanish. */
export function LocalizedText({ children, ...rest }: Props) {
  const { t } = useAppLanguage();
  return <Text {...rest}>{t(children)}</Text>;
}
