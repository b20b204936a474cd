import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { PressHandler } from '../../ui/hooks/useOnePressAtATime';
import { DoorCard } from '../../ui/kit/DoorCard';
import { NiloColors, NiloTints } from '../../ui/theme/AppTheme';

/** One entry of her journal in the list: its day, its first line and, when she marked it, "à aborder". */
export function JournalEntryCard({
  dateText,
  line,
  markLabel,
  onPress,
  testID,
}: {
  dateText: string;
  line: string;
  /** Left out when the entry is not marked for the next appointment. */
  markLabel?: string;
  onPress: PressHandler<unknown>;
  testID?: string;
}) {
  return (
    <DoorCard
      onPress={onPress}
      role="button"
      accessibleName={[dateText, markLabel, line].filter((part) => part !== undefined && part !== '').join(', ')}
      testID={testID}
    >
      <View style={styles.texts}>
        <View style={styles.head}>
          <Text variant="titleSmall" style={styles.date}>
            {dateText}
            {/* Keeps the texts words apart for assistive checks that join them, as the name reads. */}
            {' '}
          </Text>
          {markLabel !== undefined && (
            <View style={styles.mark} testID={testID === undefined ? undefined : `mark-${testID}`}>
              <Icon source="message-text-outline" size={14} color={NiloColors.text} />
              <Text variant="labelSmall" style={styles.markText}>
                {markLabel}
                {' '}
              </Text>
            </View>
          )}
        </View>
        <Text variant="bodyMedium" style={styles.line} numberOfLines={2}>
          {line}
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color={NiloColors.mutedText} />
    </DoorCard>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1, gap: 4 },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  date: { color: NiloColors.accent, fontWeight: '700' },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: NiloTints.lightTerracotta,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  markText: { color: NiloColors.text },
  line: { color: NiloColors.text, lineHeight: 20 },
});
