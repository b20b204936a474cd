/*
 * Decides whether the practitioner gets a form or a message that the item is gone, and leaves the
 * fields and the saving to `ContentForm`. The item is looked up in the store that `useStoreLoad`
 * gives, and the form receives a `close` that leaves this route without a result.
 */
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { EmptyState } from '../../ui/kit/EmptyState';
import { PageFrame } from '../../ui/kit/PageFrame';
import { popWith, type ScreenProps } from '../../ui/navigation/appNavigator';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { ContentForm } from './ContentForm';

/** Adds an item (to the category `categoryId`, preselected), or changes the one of `itemId`. */
export function ContentEditorPage({ route }: ScreenProps<'ContentEditorPage'>) {
  const { t } = useAppLanguage();
  const load = useStoreLoad(GeneralContentStore.instance);
  const itemId = route.params?.itemId;
  // No id means adding, and a found item means changing it. An id that finds nothing must show the
  // message, because an undefined item would make the form add a new one.
  const item = itemId === undefined ? undefined : load.store.getById(itemId);
  const title = t(itemId === undefined ? 'Ajouter un contenu' : 'Modifier le contenu');

  return (
    <PageFrame title={title} load={load} testID="content-editor-page">
      {itemId !== undefined && item === undefined ? (
        <EmptyState message={t('Ce contenu n’existe plus.')} testID="item-gone" />
      ) : (
        <ContentForm item={item} categoryId={route.params?.categoryId} close={() => popWith(route, undefined)} />
      )}
    </PageFrame>
  );
}
