/*
 * Lays out one row of a management list and reports what is pressed, without knowing whether it
 * shows an item or a category. It holds no state: texts, visibility and position come from the
 * parent, and each control calls straight back to it. The arrows are left to `_OrderButtons`,
 * which works out from `index` and `count` which of them can be pressed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { TooltipIconButton } from '../../ui/kit/TooltipIconButton';
import { NiloColors } from '../../ui/theme/AppTheme';
import { _OrderButtons } from './_OrderButtons';

/**
 * One element of a management list (an item, a category): its texts with edit and delete
 * buttons, then its visibility switch and its arrows. Texts come translated.
 */
export function _ManagedCard({
  title,
  subtitle,
  below,
  editLabel,
  deleteLabel,
  onEdit,
  onDelete,
  visible,
  visibleLabel,
  stateText,
  onVisibleChange,
  index,
  count,
  onMove,
  moveLabels,
  moveTooltips = false,
  testID,
}: {
  title: string;
  /**
   * Left out when blank, so no empty line appears under the title.
   */
  subtitle: string;
  /** Under the subtitle (a count). */
  below?: ReactNode;
  /**
   * Given to the icon buttons as their label, since they carry no text of their own.
   */
  editLabel: string;
  deleteLabel: string;
  onEdit: () => void;
  /**
   * Called on the press itself; asking for confirmation is up to the parent.
   */
  onDelete: () => void;
  visible: boolean;
  /** Names the switch. */
  visibleLabel: string;
  /** Beside the switch: what it is set to. */
  stateText: string;
  /**
   * Receives the wanted value. The switch is controlled, so it settles on the new position once
   * the parent passes a changed `visible`.
   */
  onVisibleChange: (visible: boolean) => void;
  /**
   * Counted from 0. With `index` 0 and `count` 3 only the down arrow works; with `count` 1 neither
   * does.
   */
  index: number;
  count: number;
  /**
   * -1 moves towards the start of the list, 1 towards its end.
   */
  onMove: (delta: -1 | 1) => void;
  /**
   * Up first, then down; the order matters because `_OrderButtons` reads them by position.
   */
  moveLabels: readonly [string, string];
  moveTooltips?: boolean;
  /**
   * Prefix for the controls' ids: "x" gives "x-edit", "x-delete", "x-published", "x-up" and
   * "x-down".
   */
  testID: string;
}) {
  return (
    <Card testID={testID}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
          {subtitle.trim() !== '' && <CardText>{subtitle}</CardText>}
          {below}
        </View>
        <TooltipIconButton
          icon="pencil-outline"
          iconColor={NiloColors.primary}
          label={editLabel}
          onPress={onEdit}
          testID={`${testID}-edit`}
        />
        <TooltipIconButton
          icon="delete-outline"
          iconColor={NiloColors.accent}
          label={deleteLabel}
          onPress={onDelete}
          testID={`${testID}-delete`}
        />
      </View>
      <View style={styles.bottom}>
        <Switch
          value={visible}
          onValueChange={onVisibleChange}
          color={NiloColors.primary}
          aria-label={visibleLabel}
          testID={`${testID}-published`}
        />
        <Text variant="labelLarge" style={[styles.state, { color: visible ? NiloColors.primary : NiloColors.mutedText }]}>
          {stateText}
        </Text>
        <_OrderButtons index={index} count={count} onMove={onMove} labels={moveLabels} tooltips={moveTooltips} testID={testID} />
      </View>
    </Card>
  );
}

/**
 * `flex: 1` on the texts and on the state pushes the buttons and the arrows to the right edge.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  texts: { flex: 1, gap: 2, paddingTop: 8 },
  title: { fontWeight: '700', color: NiloColors.text },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  state: { flex: 1 },
});
