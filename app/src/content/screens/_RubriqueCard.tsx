/*
 * Connects one category to the shared management card, adding the number of items it holds. That
 * number comes from `GeneralContentStore` during render and serves both the line under the
 * subtitle and the deletion warning, so the two agree. Edits open another page; the other changes
 * go to the store through `_whenChanged`, which reports a failure without holding up the card.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { confirm } from '../../ui/feedback/feedback';
import { push } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import type { ContentCategory } from '../model/ContentCategory';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { _ManagedCard } from './_ManagedCard';
import { _whenChanged } from './_whenChanged';

/**
 * French keeps the singular for zero: 0 gives "0 contenu", 1 "1 contenu", 2 "2 contenus".
 */
const countText = (n: number) => `${n} contenu${n >= 2 ? 's' : ''}`;

/** What deleting a category says: how many items go with it. */
export function _deletionText(label: string, itemCount: number): string {
  // With 3 items the text names "3 contenus" and warns that they go too; with none, the short
  // sentence is used.
  return itemCount >= 1
    ? `« ${label} » contient ${countText(itemCount)}. La rubrique et tous ses contenus seront supprimés.`
    : `« ${label} » sera supprimée.`;
}

/** One category of the category screen: edit, delete, show or hide, and order it in its location. */
export const _RubriqueCard = memo(function RubriqueCard({
  category,
  index,
  count,
}: {
  category: ContentCategory;
  /**
   * Position and length within the list this card is shown in; the arrows depend on both.
   */
  index: number;
  count: number;
}) {
  const { t } = useAppLanguage();
  const store = GeneralContentStore.instance;
  const label = t(category.label);
  const itemCount = store.itemsFor(category.id).length;
  const testID = `manage-category-${category.id}`;

  async function _delete() {
    // The warning is put together in French around the translated label, then passed through `t`
    // as one sentence. The category is removed only after a yes.
    const yes = await confirm({
      title: t('Supprimer la rubrique ?'),
      message: t(_deletionText(label, itemCount)),
      confirmLabel: t('Supprimer'),
      cancelLabel: t('Annuler'),
    });
    if (yes) _whenChanged(store.removeCategory(category.id));
  }

  // `moveTooltips` is left at its default, so "Monter" and "Descendre" serve as accessibility
  // labels without a tooltip. Hiding the category saves a copy with `published` changed and does
  // not touch its items here.
  return (
    <_ManagedCard
      title={label}
      subtitle={t(category.subtitle)}
      below={
        <Text variant="labelMedium" style={styles.count} testID={`${testID}-count`}>
          {t(countText(itemCount))}
        </Text>
      }
      editLabel={t('Modifier la rubrique')}
      deleteLabel={t('Supprimer la rubrique')}
      onEdit={() => void push('RubriqueEditorPage', { categoryId: category.id })}
      onDelete={() => void _delete()}
      visible={category.published}
      visibleLabel={t('Visible côté client')}
      stateText={t(category.published ? 'Visible côté client' : 'Masquée')}
      onVisibleChange={(published) => _whenChanged(store.saveCategory(category.copyWith({ published })))}
      index={index}
      count={count}
      onMove={(delta) => _whenChanged(store.moveCategory(category.id, delta))}
      moveLabels={[t('Monter'), t('Descendre')]}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  count: { color: NiloColors.primary, marginTop: 2 },
});
