import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useOnePressAtATime, type PressHandler } from '../hooks/useOnePressAtATime';
import { NiloColors } from '../theme/AppTheme';

/**
 * The frame of a card that opens something when tapped: a bordered surface, a ripple clipped to
 * its corners, and one row for what it shows (icon, texts, the mark of where it leads).
 */
export function DoorCard({
  onPress,
  role,
  accessibleName,
  disabled,
  radius = 18,
  testID,
  children,
}: {
  /** A handed-back promise (`push(…)`) holds the card until it settles. */
  onPress: PressHandler<unknown>;
  role: 'button' | 'link';
  /** Left out, screen readers read the card's texts. */
  accessibleName?: string;
  /** Left out, the card takes taps and says nothing of being disabled. */
  disabled?: boolean;
  radius?: number;
  testID?: string;
  children: ReactNode;
}) {
  const press = useOnePressAtATime(onPress);
  return (
    <View style={[styles.card, { borderRadius: radius }]}>
      <TouchableRipple
        onPress={press}
        disabled={disabled}
        role={role}
        aria-label={accessibleName}
        aria-disabled={disabled}
        testID={testID}
        borderless
        style={{ borderRadius: radius }}
      >
        <View style={styles.row}>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: NiloColors.surface,
    borderWidth: 1,
    borderColor: NiloColors.divider,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
});
