import { useAppLanguage } from '../../l10n/AppLanguage';
import { isLanguageCode } from '../../l10n/languageCodes';
import { ChoiceChips } from './ChoiceChips';

const choices = [
  { value: 'fr', label: 'FR' },
  { value: 'es', label: 'ES' },
] as const;

/** The two choice chips of a home or settings screen; a choice changes the language everywhere. */
export function LanguageChips() {
  const { languageCode, changeLanguage } = useAppLanguage();
  return (
    <ChoiceChips
      chips={choices}
      selected={[languageCode]}
      onPress={(code) => isLanguageCode(code) && changeLanguage(code)}
      testID="chip"
    />
  );
}
