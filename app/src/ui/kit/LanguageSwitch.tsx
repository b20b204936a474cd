/*
 * Offers French and Spanish as a pair of radio buttons, tied to the app's language. The selection
 * is read from useAppLanguage and never kept here, so a press shows as selected only once
 * changeLanguage has changed that shared code.
 */
import { StyleSheet, View } from 'react-native';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../theme/AppTheme';
import { LanguageButton } from './LanguageButton';

export function LanguageSwitch() {
  const { languageCode, changeLanguage } = useAppLanguage();
  return (
    <View style={styles.box} role="radiogroup">
      <LanguageButton label="🇫🇷 FR" selected={languageCode === 'fr'} onPress={() => changeLanguage('fr')} />
      <LanguageButton label="🇪🇸 ES" selected={languageCode === 'es'} onPress={() => changeLanguage('es')} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    backgroundColor: NiloColors.surface,
    borderRadius: 16,
    padding: 4,
    gap: 4,
    borderWidth: 1,
    borderColor: NiloColors.divider,
  },
});
