import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { NiloColors } from '../theme/AppTheme';

const ROW = 48;

/**
 * The years to choose from in the date picker, three a row, in a list of its own below the
 * picker's month line (nothing drawn over it). It opens on the shown year with one row above.
 */
export function YearList({
  first,
  last,
  selected,
  onChoose,
}: {
  first: number;
  last: number;
  selected: number;
  onChoose: (year: number) => void;
}) {
  const scroll = useRef<ScrollView | null>(null);
  const years = Array.from({ length: last - first + 1 }, (_, i) => first + i);
  return (
    <ScrollView
      ref={scroll}
      style={styles.list}
      contentContainerStyle={styles.content}
      onLayout={() => {
        const row = Math.floor((selected - first) / 3);
        scroll.current?.scrollTo({ y: Math.max(0, (row - 1) * ROW), animated: false });
      }}
      testID="date-picker-years"
    >
      {years.map((year) => (
        <Pressable
          key={year}
          role="button"
          aria-label={String(year)}
          aria-pressed={year === selected}
          onPress={() => onChoose(year)}
          style={[styles.year, year === selected && styles.selected]}
          testID={`date-picker-year-${year}`}
        >
          <Text style={[styles.text, year === selected && styles.selectedText]}>{year}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { height: 7 * 40 },
  content: { flexDirection: 'row', flexWrap: 'wrap' },
  year: { width: '33.33%', height: ROW, borderRadius: ROW / 2, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: NiloColors.primary },
  text: { color: NiloColors.text, fontSize: 15 },
  selectedText: { color: NiloColors.surface, fontWeight: '600' },
});
