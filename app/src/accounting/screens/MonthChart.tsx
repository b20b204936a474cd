/*
 * Draws a pair of bars per month, scaled against the largest single figure in the whole set, so
 * months can be compared with each other. The caller supplies the totals; nothing is summed here.
 * The number of months decides how much text appears under the bars, while the accessible label
 * carries the full figures in every case.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Rect } from 'react-native-svg';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { NiloColors } from '../../ui/theme/AppTheme';
import { _surfaceBox } from './_surfaceBox';
import { frenchMonthNames } from '../../l10n/monthNames';
import { _euro } from '../../core/euro';

export interface MonthFigures {
  /** The first day of the month. */
  month: Date;
  /**
   * Amounts are in euros. Zero or less draws no bar, though the printed figure and the label still
   * show the value.
   */
  received: number;
  spent: number;
}

/**
 * Height on screen. The bars are computed in the 100-unit view box below, so changing this
 * stretches them without touching the arithmetic.
 */
const chartHeight = 120;

/**
 * Received income and expenses side by side for each month of the period. Each month is one
 * element for screen readers, its figures in its label; a month or a quarter also prints them.
 */
export function MonthChart({ months }: { months: readonly MonthFigures[] }) {
  const { t } = useAppLanguage();
  // The leading 0 covers an empty list, where Math.max would otherwise give -Infinity.
  const largest = Math.max(0, ...months.flatMap((m) => [m.received, m.spent]));
  // Result is in view box units. With a largest figure of 200, a value of 50 gives 24 and 200
  // gives 96, leaving 4 units free at the top. The first test also prevents a division by zero
  // when all figures are zero.
  const height = (value: number) => (largest <= 0 || value <= 0 ? 0 : (value / largest) * 96);
  // Up to three months leave room for names and amounts; a year shows only initials, such as "J"
  // for "janvier".
  const printed = months.length <= 3;
  const receivedLabel = t('Revenus encaissés');
  const spentLabel = t('Dépenses');
  return (
    <View style={styles.box} testID="month-chart">
      <View style={styles.legend} aria-hidden>
        <View style={[styles.swatch, { backgroundColor: NiloColors.primary }]} />
        <Text variant="bodySmall" style={styles.legendText}>
          {receivedLabel}
        </Text>
        <View style={[styles.swatch, { backgroundColor: NiloColors.accent }]} />
        <Text variant="bodySmall" style={styles.legendText}>
          {spentLabel}
        </Text>
      </View>
      <View style={styles.columns}>
        {months.map((m) => {
          // getMonth counts from 0, which fits the array index; the test id adds 1, so March is
          // "chart-month-3".
          const monthName = t(frenchMonthNames[m.month.getMonth()]);
          const label = `${t(`${frenchMonthNames[m.month.getMonth()]} ${m.month.getFullYear()}`)} — ${receivedLabel} ${_euro(m.received)}, ${spentLabel} ${_euro(m.spent)}`;
          // SVG y grows downwards, so each bar starts at 100 minus its height to stand on the
          // bottom edge. The baseline comes last and is painted over the feet of the bars. Turning
          // off the aspect ratio lets the 40 by 100 box fill whatever width the column gets.
          return (
            <View key={m.month.getTime()} style={styles.column} role="img" aria-label={label} testID={`chart-month-${m.month.getMonth() + 1}`}>
<View style={styles.bars} aria-hidden importantForAccessibility="no-hide-descendants">
                <Svg width="100%" height={chartHeight} viewBox="0 0 40 100" preserveAspectRatio="none">
                  <Rect x={5} y={100 - height(m.received)} width={13} height={height(m.received)} fill={NiloColors.primary} />
                  <Rect x={22} y={100 - height(m.spent)} width={13} height={height(m.spent)} fill={NiloColors.accent} />
                  <Rect x={0} y={99} width={40} height={1} fill={NiloColors.outline} />
                </Svg>
              </View>
              <Text variant="labelSmall" style={styles.month} numberOfLines={1}>
                {printed ? monthName : monthName.charAt(0).toUpperCase()}
              </Text>
              {printed && (
                <>
                  <Text variant="labelSmall" style={[styles.figure, { color: NiloColors.primary }]}>
                    {_euro(m.received)}
                  </Text>
                  <Text variant="labelSmall" style={[styles.figure, { color: NiloColors.accent }]}>
                    {_euro(m.spent)}
                  </Text>
                </>
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Columns share the width equally, but the cap of 120 keeps a single month from stretching across
 * the whole box.
 */
const styles = StyleSheet.create({
  box: { ..._surfaceBox, padding: 16, gap: 12 },
  legend: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  legendText: { color: NiloColors.mutedText, marginRight: 8 },
  columns: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  column: { flex: 1, maxWidth: 120, alignItems: 'center', gap: 2 },
  bars: { width: '100%' },
  month: { color: NiloColors.mutedText, marginTop: 4 },
  figure: { fontWeight: '700' },
});
