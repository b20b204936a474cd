/*
 * Chooses between the client form and a not-found message, using the loaded client store. The
 * presence of `clientId` in the route decides between editing and creating, and the record found,
 * or null for a new client, goes down to ClientFormBody together with the route.
 */
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { PageFrame } from '../../ui/kit/PageFrame';
import type { ScreenProps } from '../../ui/navigation/appNavigator';
import { NotFoundMessage } from '../NotFoundMessage';
import { clientRecordNotFoundText } from '../practitionerMessages';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { ClientFormBody } from './ClientFormBody';

/** Creates a client record, or edits the one named by `clientId`; hands back the saved record. */
export function ClientFormPage({ route }: ScreenProps<'ClientFormPage'>) {
  const { eText } = useAppLanguage();
  const load = useStoreLoad(PractitionerClientStore.instance);
  const clientId = route.params.clientId;
  const editing = clientId !== undefined;
  // Null in three cases: creating, still loading, or an id no record has. `missing` tells the last
  // one apart, so an unknown id does not open the form as if for a new client.
  const record = editing && load.loaded ? load.store.getById(clientId) : null;
  const missing = editing && load.loaded && record === null;
  return (
    <PageFrame
      title={editing ? eText('Modifier la fiche client', 'Modificar ficha de cliente') : eText('Nouveau client', 'Nuevo cliente')}
      load={load}
      loadingTestID="client-form-loading"
      centered={missing}
      testID="client-form-page"
    >
      {missing ? (
        <NotFoundMessage>{eText(...clientRecordNotFoundText)}</NotFoundMessage>
      ) : (
        <ClientFormBody route={route} edited={record} />
      )}
    </PageFrame>
  );
}
