/*
 * Draws the heading of one moment and a card for each entry under it. The component keeps no
 * state: the parent answers whether an entry is done and what its time is, and receives the wanted
 * state when a box is pressed. A press therefore changes the look when the parent renders again
 * with a new answer from `isCompleted`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { EssentialAction } from '../model/EssentialAction';
import { spaceToggle } from '../../ui/kit/spaceToggle';
import { NiloColors } from '../../ui/theme/AppTheme';

/** One line of the day: an action at one of its moments, ticked on its own. */
export interface DayEntry {
  /**
   * The same action can stand in several entries, so its id alone does not identify a line; the
   * pair of id and moment does.
   */
  action: EssentialAction;
  moment: string;
}

/** The entries of one moment of the day, each with its tick when tracking is on. */
export function _MomentSection({
  title,
  entries,
  trackingEnabled,
  isCompleted,
  onCompletedChange,
  timeOf,
}: {
  title: string;
  entries: readonly DayEntry[];
  /**
   * The switch for the whole section; a box also needs the action's own `trackingEnabled`.
   */
  trackingEnabled: boolean;
  isCompleted: (entry: DayEntry) => boolean;
  /**
   * Receives the state to reach, not the current one: pressing an entry that is done passes false.
   */
  onCompletedChange: (entry: DayEntry, done: boolean) => void;
  /**
   * An empty string means no time, and the line under the title is then left out.
   */
  timeOf: (entry: DayEntry) => string;
}) {
  // The section's test id comes from its first entry. With an empty list the title still shows,
  // under "moment-none".
  return (
    <View style={styles.section} testID={`moment-${entries[0]?.moment ?? 'none'}`}>
      <Text variant="titleMedium" style={styles.title} role="heading">
        {title}
      </Text>
      {entries.map((entry) => {
        // Action "a1" in the morning gives "a1-morning" and in the evening "a1-evening", which
        // keeps React keys and test ids apart.
        const key = `${entry.action.id}-${entry.moment}`;
        // Read for entries without a box too, so a done entry has its title struck through even
        // when it shows the plain icon.
        const done = isCompleted(entry);
        const time = timeOf(entry);
        const tickable = trackingEnabled && entry.action.trackingEnabled;
        return (
          <View key={key} style={styles.card} testID={`entry-${key}`}>
            {tickable ? (
              <Pressable
                role="checkbox"
                aria-checked={done}
                // Named with its moment: an action ticked morning and evening has two ticks.
                aria-label={`${entry.action.title} · ${title}`}
                onPress={() => onCompletedChange(entry, !done)}
                {...spaceToggle(() => onCompletedChange(entry, !done))}
                hitSlop={6}
                style={styles.tick}
                testID={`tick-${key}`}
              >
                <Icon
                  source={done ? 'checkbox-marked' : 'checkbox-blank-outline'}
                  size={26}
                  color={done ? NiloColors.primary : NiloColors.mutedText}
                />
              </Pressable>
            ) : (
              <View style={styles.plainIcon} testID={`plain-${key}`}>
                <Icon source="check-circle-outline" size={22} color={NiloColors.primary} />
              </View>
            )}
            <View style={styles.texts}>
              <Text variant="titleSmall" style={[styles.actionTitle, done && styles.struck]} testID={`title-${key}`}>
                {entry.action.title}
              </Text>
              {time !== '' && (
                <Text variant="bodySmall" style={styles.time}>
                  {time}
                </Text>
              )}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { fontWeight: '700', color: NiloColors.text, marginTop: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: NiloColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: NiloColors.divider,
    paddingVertical: 10,
    paddingHorizontal: 10,
  },
  tick: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  plainIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    marginHorizontal: 2,
    backgroundColor: NiloColors.softHighlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  actionTitle: { fontWeight: '700', color: NiloColors.text },
  struck: { textDecorationLine: 'line-through', color: NiloColors.mutedText },
  time: { color: NiloColors.accent, fontWeight: '600' },
});
