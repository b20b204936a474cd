import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { TooltipIconButton } from '../../ui/kit/TooltipIconButton';
import { NiloColors } from '../../ui/theme/AppTheme';

/** Up and down arrows of an element at `index` of `count`; each is off at its end of the list. */
export function _OrderButtons({
  index,
  count,
  onMove,
  labels,
  tooltips = false,
  testID,
}: {
  index: number;
  count: number;
  onMove: (delta: -1 | 1) => void;
  /** Names of the up and down buttons for screen readers. */
  labels: readonly [string, string];
  /** Shows the names as tooltips too. */
  tooltips?: boolean;
  testID: string;
}) {
  const buttons = [
    { icon: 'arrow-up', delta: -1 as const, label: labels[0], enabled: index > 0, id: 'up' },
    { icon: 'arrow-down', delta: 1 as const, label: labels[1], enabled: index < count - 1, id: 'down' },
  ];
  return (
    <View style={styles.row}>
      {buttons.map((b) => {
        const props = {
          icon: b.icon,
          iconColor: NiloColors.primary,
          disabled: !b.enabled,
          onPress: () => onMove(b.delta),
          testID: `${testID}-${b.id}`,
        };
        return tooltips ? (
          <TooltipIconButton key={b.id} {...props} label={b.label} />
        ) : (
          <IconButton key={b.id} {...props} accessibilityLabel={b.label} />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
