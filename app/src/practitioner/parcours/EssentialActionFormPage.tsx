import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { PageFrame } from '../../ui/kit/PageFrame';
import type { ScreenProps } from '../../ui/navigation/appNavigator';
import { NotFoundMessage } from '../NotFoundMessage';
import { PractitionerLocalStore } from '../store/PractitionerLocalStore';
import { ActionFormBody } from './ActionFormBody';

/**
 * Writes one action of a client's programme: a new one, or the action `actionId` of the
 * accompaniment, read from the store. Hands the built action back; the editor stores it.
 */
export function EssentialActionFormPage({ route }: ScreenProps<'EssentialActionFormPage'>) {
  const { eText } = useAppLanguage();
  const load = useStoreLoad(PractitionerLocalStore.instance);
  const { accompanimentId, actionId } = route.params;
  const editing = actionId !== undefined;
  const edited = editing && load.loaded
    ? (load.store.getById(accompanimentId)?.actions.find((action) => action.id === actionId) ?? null)
    : null;
  const missing = editing && load.loaded && edited === null;
  return (
    <PageFrame
      title={editing ? eText('Modifier l’action', 'Modificar la acción') : eText('Ajouter une action', 'Añadir una acción')}
      load={load}
      loadingTestID="action-form-loading"
      centered={missing}
      testID="action-form-page"
    >
      {missing ? (
        <NotFoundMessage>{eText('Action introuvable.', 'Acción no encontrada.')}</NotFoundMessage>
      ) : (
        <ActionFormBody route={route} edited={edited} />
      )}
    </PageFrame>
  );
}
