/*
 * Draws one radio option whose look depends wholly on `selected`: it keeps no state and only
 * reports presses, so the parent must pass the new selection back.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { NiloColors } from '../theme/AppTheme';

/** One choice of the language switch. */
export function LanguageButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The test id comes from the last two characters of the label: '🇫🇷 FR' gives `language-fr`. A
  // label must therefore end with its two-letter code.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      onPress={onPress}
      style={[styles.button, selected && styles.selected]}
      testID={`language-${label.slice(-2).toLowerCase()}`}
    >
      <Text style={[styles.label, { color: selected ? NiloColors.text : NiloColors.mutedText }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, backgroundColor: 'transparent' },
  selected: { backgroundColor: NiloColors.softHighlight },
  label: { fontSize: 14, fontWeight: '600' },
});
