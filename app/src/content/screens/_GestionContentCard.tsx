/*
 * Connects one library item to the shared management card: it translates the texts and turns each
 * control into a navigation or a change in `GeneralContentStore`. Changes are started through
 * `_whenChanged` and not awaited, so the card keeps no busy or error state.
 */
import { memo } from 'react';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { localDateTimeText } from '../../core/dateText';
import { confirm } from '../../ui/feedback/feedback';
import { push } from '../../ui/navigation/appNavigator';
import type { GeneralContentItem } from '../model/GeneralContentItem';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { _ManagedCard } from './_ManagedCard';
import { _whenChanged } from './_whenChanged';

/** One item of the content screen: edit, delete, publish and order it. */
export const _GestionContentCard = memo(function GestionContentCard({
  item,
  index,
  count,
}: {
  item: GeneralContentItem;
  /**
   * Position among the `count` items listed, from 0; the arrows are switched off at the ends by
   * it.
   */
  index: number;
  count: number;
}) {
  const { t } = useAppLanguage();
  const store = GeneralContentStore.instance;
  const title = t(item.title);

  async function _delete() {
    // Nothing is removed until the dialog has been answered with yes. The title inside the message
    // is already translated when the whole sentence goes through `t`.
    const yes = await confirm({
      title: t('Supprimer ce contenu ?'),
      message: t(`« ${title} » sera retiré de la bibliothèque générale.`),
      confirmLabel: t('Supprimer'),
      cancelLabel: t('Annuler'),
    });
    if (yes) _whenChanged(store.remove(item.id));
  }

  // The switch saves a copy of the item with a new `updatedAt`, leaving the `item` prop untouched.
  // Moving passes just the id and a step of -1 or 1.
  return (
    <_ManagedCard
      title={title}
      subtitle={t(item.subtitle)}
      editLabel={t('Modifier')}
      deleteLabel={t('Supprimer')}
      onEdit={() => void push('ContentEditorPage', { categoryId: item.category, itemId: item.id })}
      onDelete={() => void _delete()}
      visible={item.published}
      visibleLabel={t('Publié')}
      stateText={t(item.published ? 'Publié' : 'Non publié')}
      onVisibleChange={(published) =>
        _whenChanged(store.save(item.copyWith({ published, updatedAt: localDateTimeText(new Date()) })))
      }
      index={index}
      count={count}
      onMove={(delta) => _whenChanged(store.move(item.id, delta))}
      moveLabels={[t('Monter'), t('Descendre')]}
      moveTooltips
      testID={`manage-item-${item.id}`}
    />
  );
});
