import { StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';
import { useOnePressAtATime, type PressHandler } from '../hooks/useOnePressAtATime';
import { NiloColors, NiloTints } from '../theme/AppTheme';

/** Room to leave at the end of a page's column so that its last block can scroll out from under the button. */
export const extendedFabClearance = 72;

/**
 * The floating button of a list page ("Ajouter"), with its icon and label, at the bottom right.
 * Given to PageFrame as its overlay; the page ends its column with `extendedFabClearance` of room.
 */
export function ExtendedFab({
  icon,
  label,
  onPress,
  disabled = false,
  testID,
}: {
  icon: string;
  label: string;
  /** A handed-back promise (`push(…)`) holds the button until it settles. */
  onPress: PressHandler<unknown>;
  disabled?: boolean;
  testID?: string;
}) {
  const press = useOnePressAtATime(onPress);
  return (
    <FAB
      icon={icon}
      label={label}
      onPress={press}
      disabled={disabled}
      color={NiloTints.onAccent}
      style={styles.fab}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 20, bottom: 20, backgroundColor: NiloColors.accent, borderRadius: 16 },
});
