import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../theme/AppTheme';

const choices = [
  { code: 'fr', label: 'FR' },
  { code: 'es', label: 'ES' },
] as const;

/** The two choice chips of the practitioner home; a choice changes the language everywhere. */
export function LanguageChips() {
  const { languageCode, changeLanguage } = useAppLanguage();
  return (
    <View style={styles.row} role="radiogroup">
      {choices.map(({ code, label }) => {
        const selected = languageCode === code;
        return (
          <Pressable
            key={code}
            role="radio"
            aria-checked={selected}
            onPress={() => changeLanguage(code)}
            style={[styles.chip, selected ? styles.selected : styles.unselected]}
            testID={`chip-${code}`}
          >
            <Text style={[styles.label, { color: selected ? NiloColors.text : NiloColors.mutedText }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  chip: { minWidth: 48, paddingHorizontal: 14, paddingVertical: 7, borderRadius: 10, borderWidth: 1, alignItems: 'center' },
  selected: { backgroundColor: NiloColors.softHighlight, borderColor: NiloColors.primary },
  unselected: { backgroundColor: NiloColors.surface, borderColor: NiloColors.outline },
  label: { fontSize: 14, fontWeight: '600' },
});
