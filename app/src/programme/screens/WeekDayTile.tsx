/*
 * Draws one selectable day with its label, its number and a dot when the day has actions. A single
 * animated value, 0 for unselected and 1 for selected, drives the background and both text
 * colours, so they change in step. The parent owns the selection: a press only calls onPress, and
 * the tile moves when the selected prop comes back changed.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { NiloColors, NiloTints } from '../../ui/theme/AppTheme';

/** How long a tile takes to change its look. */
export const TILE_LOOK_CHANGE_MS = 160;

/** One day of the day screen's week strip. */
export function WeekDayTile({
  label,
  dayOfMonth,
  selected,
  today,
  hasActions,
  onPress,
  testID,
}: {
  label: string;
  dayOfMonth: number;
  selected: boolean;
  today: boolean;
  hasActions: boolean;
  onPress: () => void;
  /**
   * Also the stem for the inner ids, '-look' and '-dot'; without it those parts get no id either.
   */
  testID?: string;
}) {
  // The ref keeps the same animated value across renders; its starting number counts only on the
  // first one, so later changes must go through the effect.
  const look = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // The selection last animated towards. It is a ref because changing it must not cause another
  // render.
  const shownSelected = useRef(selected);
  useEffect(() => {
    // A tile appears with its look; only a change of selection is animated.
    if (shownSelected.current === selected) return;
    // Recorded before the animation starts, so a later run of the effect with the same selection
    // does nothing.
    shownSelected.current = selected;
    Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: TILE_LOOK_CHANGE_MS,
      useNativeDriver: false, // colours cannot run on the native driver
    }).start();
  }, [look, selected]);

  // Halfway through, at 0.5, the colour is an even blend of the two ends.
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [NiloColors.surface, NiloColors.accent],
  });
  const textColor = look.interpolate({ inputRange: [0, 1], outputRange: [NiloColors.text, NiloTints.onAccent] });
  const mutedColor = look.interpolate({ inputRange: [0, 1], outputRange: [NiloColors.mutedText, NiloTints.onAccent] });
  // The border is not interpolated and changes at once. Selection wins over today: a selected
  // today gets the accent border, and the primary one, drawn thicker, marks today only while
  // another day is selected.
  const borderColor = today && !selected ? NiloColors.primary : selected ? NiloColors.accent : NiloColors.divider;

  return (
    <Pressable onPress={onPress} role="tab" aria-selected={selected} testID={testID} style={styles.pressable}>
      <Animated.View
        style={[styles.tile, { backgroundColor, borderColor }, today && !selected && styles.todayBorder]}
        testID={testID === undefined ? undefined : `${testID}-look`}
      >
        <Animated.Text style={[styles.label, { color: mutedColor }]}>{label}</Animated.Text>
        <Animated.Text style={[styles.day, { color: textColor }]}>{dayOfMonth}</Animated.Text>
        <View style={styles.dotSlot}>
          {hasActions && (
            <Animated.View
              style={[styles.dot, { backgroundColor: selected ? NiloTints.onAccent : NiloColors.primary }]}
              testID={testID === undefined ? undefined : `${testID}-dot`}
            />
          )}
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { flexGrow: 1, flexBasis: 0, minWidth: 44 },
  tile: {
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    gap: 2,
  },
  todayBorder: { borderWidth: 1.5 },
  label: { fontSize: 12, fontWeight: '600' },
  day: { fontSize: 18, fontWeight: '700' },
  dotSlot: { height: 8, justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
