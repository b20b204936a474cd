/*
 * Draws one row of an account book from values the caller has already prepared. It holds no state
 * and translates nothing: title, lines and amount are printed as given, and the menu items bring
 * their own handlers. The footer sits below the row, inside the same card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { Card } from '../../ui/kit/Card';
import { IconSquare } from '../../ui/kit/IconSquare';
import { OverflowMenu, type OverflowMenuItem } from '../../ui/kit/OverflowMenu';
import { NiloColors } from '../../ui/theme/AppTheme';

/**
 * Its place in the array is its only identity: lines are keyed by index, so two lines may carry
 * the same text.
 */
export interface EntryLine {
  text: string;
  /** olive or terracotta text, muted otherwise. */
  tone?: 'olive' | 'warm';
}

/**
 * One income or expense entry: a tile, the label in bold with its lines below, the amount on
 * the right above the row's menu, and an optional action under the row.
 */
export function BookEntryCard({
  icon,
  warm,
  title,
  lines,
  amount,
  menu,
  menuLabel,
  footer,
  testID,
}: {
  icon: string;
  warm: boolean;
  title: string;
  lines: readonly EntryLine[];
  amount: string;
  /**
   * Undefined leaves the menu out; an empty array still mounts it, because the check is against
   * undefined and not against the length.
   */
  menu?: readonly OverflowMenuItem[];
  /**
   * Falls back to the title, so the menu is named after its entry when nothing better is given.
   */
  menuLabel?: string;
  footer?: ReactNode;
  /**
   * Base of the inner ids: "x" gives "x-amount" and "x-menu". Without it, both stay undefined.
   */
  testID?: string;
}) {
  return (
    <Card testID={testID} style={styles.card}>
      <View style={styles.row}>
        <IconSquare icon={icon} tone={warm ? 'accent' : 'olive'} size={44} iconSize={22} />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
          {lines.map((line, i) => (
            <Text
              key={i}
              variant="bodySmall"
              style={[styles.line, line.tone === 'olive' && styles.olive, line.tone === 'warm' && styles.warm]}
            >
              {line.text}
            </Text>
          ))}
        </View>
        <View style={styles.side}>
          <Text variant="titleMedium" style={styles.amount} testID={testID && `${testID}-amount`}>
            {amount}
          </Text>
          {menu !== undefined && <OverflowMenu items={menu} label={menuLabel ?? title} testID={testID && `${testID}-menu`} />}
        </View>
      </View>
      {footer}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: NiloColors.text },
  line: { color: NiloColors.mutedText, lineHeight: 18 },
  olive: { color: NiloColors.primary, fontWeight: '600' },
  warm: { color: NiloColors.accent, fontWeight: '600' },
  side: { alignItems: 'flex-end', marginTop: 2 },
  amount: { fontWeight: '700', color: NiloColors.text },
});
