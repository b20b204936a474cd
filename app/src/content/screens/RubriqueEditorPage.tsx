/*
 * Chooses between an empty form, a filled one and a notice, from the optional `categoryId` of the
 * route and what the store holds under it.
 */
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { EmptyState } from '../../ui/kit/EmptyState';
import { PageFrame } from '../../ui/kit/PageFrame';
import { popWith, type ScreenProps } from '../../ui/navigation/appNavigator';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { RubriqueForm } from './RubriqueForm';

/** Creates a category, or changes the one of `categoryId`. */
export function RubriqueEditorPage({ route }: ScreenProps<'RubriqueEditorPage'>) {
  const { t } = useAppLanguage();
  const load = useStoreLoad(GeneralContentStore.instance);
  const categoryId = route.params?.categoryId;
  // Undefined has two causes: no id was given, which means a new category, or the id matches
  // nothing. The rendering therefore tests `categoryId` too, so that a deleted category does not
  // open as a blank creation form.
  const category = categoryId === undefined ? undefined : load.store.categoryById(categoryId);
  const title = t(categoryId === undefined ? 'Nouvelle rubrique' : 'Modifier la rubrique');

  return (
    <PageFrame title={title} load={load} testID="rubrique-editor-page">
      {categoryId !== undefined && category === undefined ? (
        <EmptyState message={t('Cette rubrique n’existe plus.')} testID="category-gone" />
      ) : (
        <RubriqueForm category={category} close={() => popWith(route, undefined)} />
      )}
    </PageFrame>
  );
}
