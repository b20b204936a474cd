/*
 * Draws a one-choice row of tag chips and hands the pick to its parent, which owns the selection.
 * Between the two, a tag travels as its position in `tags`, not as its text.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { ChoiceChips } from '../../ui/kit/ChoiceChips';

const all = 'all';

/** "Tous", then one chip per tag, in one row that scrolls sideways. */
export function TagFilter({
  tags,
  selected,
  onSelect,
}: {
  tags: readonly string[];
  /** Null: "Tous". */
  selected: string | null;
  onSelect: (tag: string | null) => void;
}) {
  const { t, eText } = useAppLanguage();
  // Positions as values keep a tag spelled "all" apart from the "Tous" chip: the second tag has
  // value "1", and a press on it gives back `tags[1]`, untranslated.
  const chips = [{ value: all, label: t('Tous') }, ...tags.map((tag, index) => ({ value: String(index), label: t(tag) }))];
  // A selected tag that is missing from `tags` gives -1, which lights "Tous".
  const selectedIndex = selected === null ? -1 : tags.indexOf(selected);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <ChoiceChips
        chips={chips}
        selected={[selectedIndex < 0 ? all : String(selectedIndex)]}
        onPress={(value) => onSelect(value === all ? null : tags[Number(value)])}
        label={eText('Filtrer par étiquette', 'Filtrar por etiqueta')}
        testID="tag"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 2 },
});
