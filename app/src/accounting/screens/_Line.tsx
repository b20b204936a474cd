import { SummaryLine } from './SummaryLine';

/** A figure of the report: a rising-trend icon when `rising`, an analytics icon otherwise; terracotta when `warm`. */
export function _Line({
  label,
  value,
  rising,
  warm,
  testID,
}: {
  label: string;
  value: string;
  rising: boolean;
  warm: boolean;
  testID?: string;
}) {
  return <SummaryLine label={label} value={value} icon={rising ? 'trending-up' : 'google-analytics'} warm={warm} testID={testID} />;
}
