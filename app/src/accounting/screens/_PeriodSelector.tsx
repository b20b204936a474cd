/*
 * Shows which accounting period is on screen and lets the user change it: chips for the kind of
 * period, then the period's label between two arrows. The component is controlled. Each press
 * derives another selection from the one received and hands it to `onChanged`, and the chips and
 * label move only when the parent passes the new selection back. The period arithmetic is left to
 * the selection itself.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { ChoiceChips } from '../../ui/kit/ChoiceChips';
import { TooltipIconButton } from '../../ui/kit/TooltipIconButton';
import { NiloColors } from '../../ui/theme/AppTheme';
import { AccountingPeriodKind, accountingPeriodKinds } from '../model/AccountingPeriodKind';
import type { AccountingPeriodSelection } from '../model/AccountingPeriodSelection';

/**
 * French source texts, put through `t` when the chips are built. The `Record` type makes a kind
 * without a label a compile error.
 */
const kindLabels: Record<AccountingPeriodKind, string> = {
  [AccountingPeriodKind.month]: 'Mois',
  [AccountingPeriodKind.quarter]: 'Trimestre',
  [AccountingPeriodKind.year]: 'Année',
};

/**
 * Month, quarter or year, and the arrows to step through them. Holds no state: the screen keeps
 * the selection. A chip, even the selected one, goes to the period of its kind holding today.
 */
function PeriodSelector({
  selection,
  onChanged,
}: {
  selection: AccountingPeriodSelection;
  /**
   * Receives the complete next selection, not a change to apply to the current one.
   */
  onChanged: (selection: AccountingPeriodSelection) => void;
}) {
  const { t } = useAppLanguage();
  const previous = t('Période précédente');
  const next = t('Période suivante');
  return (
    <View style={styles.selector}>
      <ChoiceChips
        chips={accountingPeriodKinds.map((kind) => ({ value: kind, label: t(kindLabels[kind]) }))}
        selected={[selection.kind]}
        onPress={(kind) => onChanged(selection.copyWith({ kind, anchor: new Date() }))}
        label={t('Période')}
        testID="period-kind"
      />
      <View style={styles.stepper}>
        <TooltipIconButton
          label={previous}
          icon="chevron-left"
          iconColor={NiloColors.primary}
          onPress={() => onChanged(selection.previous())}
          testID="period-previous"
        />
        <Text variant="titleMedium" style={styles.label} testID="period-label" aria-live="polite">
          {t(selection.label)}
        </Text>
        <TooltipIconButton
          label={next}
          icon="chevron-right"
          iconColor={NiloColors.primary}
          onPress={() => onChanged(selection.next())}
          testID="period-next"
        />
      </View>
    </View>
  );
}

export const _PeriodSelector = PeriodSelector;

/**
 * Declared after the component that uses it, which works because it is read only at render, once
 * the module has been evaluated. `flex: 1` gives the label the width the arrows leave, so they
 * stay at the edges whatever its length.
 */
const styles = StyleSheet.create({
  selector: { gap: 12 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, textAlign: 'center', fontWeight: '700', color: NiloColors.text },
});
