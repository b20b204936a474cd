/*
 * Shows a category with its translated name and either a menu or a lock. It changes nothing
 * itself: the menu items call the rename and remove handlers given by the parent.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { IconSquare } from '../../ui/kit/IconSquare';
import { OverflowMenu } from '../../ui/kit/OverflowMenu';
import { NiloColors } from '../../ui/theme/AppTheme';
import { _surfaceRow } from './_surfaceBox';
import { otherCategory } from '../model/accountingCodes';

/** One category of a list; "Autre" is locked, any other offers "Modifier" and "Supprimer". */
export function CategoryRow({
  name,
  income,
  onRename,
  onRemove,
  testID,
}: {
  name: string;
  /**
   * Affects only the icon and its tone: rising and olive for income, falling and accent for an
   * expense.
   */
  income: boolean;
  onRename: () => void;
  onRemove: () => void;
  /**
   * Base for the ids of the lock, the menu and its two actions; they stay undefined without it.
   */
  testID?: string;
}) {
  const { t } = useAppLanguage();
  // For display and the menu's label only. The lock test below uses the untranslated name, since a
  // translated one could fail to match the constant.
  const shown = t(name);
  return (
    <View style={styles.row} testID={testID}>
      <IconSquare icon={income ? 'trending-up' : 'trending-down'} tone={income ? 'olive' : 'accent'} size={40} iconSize={20} />
      <Text variant="bodyLarge" style={styles.name}>
        {shown}
      </Text>
      {name === otherCategory ? (
        <View style={styles.lock} aria-label={t('Catégorie verrouillée')} role="img" testID={testID && `${testID}-locked`}>
          <Icon source="lock-outline" size={20} color={NiloColors.mutedText} />
        </View>
      ) : (
        <OverflowMenu
          label={shown}
          items={[
            { label: t('Modifier'), icon: 'pencil-outline', onPress: onRename, testID: testID && `${testID}-rename` },
            { label: t('Supprimer'), icon: 'delete-outline', onPress: onRemove, testID: testID && `${testID}-remove` },
          ]}
          testID={testID && `${testID}-menu`}
        />
      )}
    </View>
  );
}

/**
 * The shared row style is spread first, so the values after it win where both set the same key.
 */
const styles = StyleSheet.create({
  row: {
    ..._surfaceRow,
    minHeight: 56,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 6,
  },
  name: { flex: 1, color: NiloColors.text },
  lock: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
});
