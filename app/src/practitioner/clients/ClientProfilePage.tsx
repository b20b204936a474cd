/*
 * Shows one client's record and leads from it to editing, her programme, invoices, access and
 * deletion. The record is looked up in the loaded client store by the route's id at each render,
 * and the page's content hangs on it: without one there is a not-found message and no edit button.
 * A busy action runs the deletion, and its `busy` flag disables the doors and the delete button. A
 * counter raised on each return from the upload page goes into the key of the sent invoices card,
 * so that card starts afresh.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import type { EssentialClientProfile } from '../../programme/model/EssentialClientProfile';
import { useStoreLoad } from '../../store/useStore';
import { confirm, showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { InfoBox } from '../../ui/kit/InfoBox';
import { MenuCard } from '../../ui/kit/MenuCard';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { useAppBarActions } from '../../ui/kit/useAppBarActions';
import { popWith, push, type ScreenProps } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { isRevokedClient, revokedClientText } from '../invoices/invoiceMessages';
import { SentInvoicesCard } from '../invoices/SentInvoicesCard';
import { NotFoundMessage } from '../NotFoundMessage';
import { clientRecordNotFoundText, recordNotSavedMessage } from '../practitionerMessages';
import { deleteClientRecord } from '../store/deleteClientRecord';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { ClientInfoRow } from './ClientInfoRow';
import { ClientInformationCard } from './ClientInformationCard';

/** One client's administrative record and the doors to her programme, invoices and sign-in. */
export function ClientProfilePage({ route }: ScreenProps<'ClientProfilePage'>) {
  const { eText } = useAppLanguage();
  const load = useStoreLoad(PractitionerClientStore.instance);
  // Shared by the deletion and the `disabled` flags below. A failed deletion is reported with the
  // not-saved message.
  const action = useBusyAction({ failureMessage: () => recordNotSavedMessage });
  // Null both while the store loads and when no record has the id; `missing` is true only for the
  // second.
  const record = load.loaded ? load.store.getById(route.params.clientId) : null;
  const missing = load.loaded && record === null;
  // Each return from the upload reads the list again.
  const [invoiceReads, setInvoiceReads] = useState(0);

  // Called on every render, with an empty list when there is no record, because a React hook may
  // not sit behind a condition.
  useAppBarActions(
    record === null
      ? []
      : [
          {
            icon: 'pencil',
            label: eText('Modifier', 'Modificar'),
            // Passing the id is what puts the form in edit mode; without one it would create a
            // client.
            onPress: () => void push('ClientFormPage', { clientId: record.id }),
            testID: 'edit-client',
          },
        ],
  );

  const openInvoices = (client: EssentialClientProfile) => {
    // The door stays visible without remote access, its subtitle saying what to do first, so the
    // press has to be turned away here.
    if (!client.hasRemoteAccess) {
      showMessage(['Créez d’abord l’accès client.', 'Crea primero el acceso del cliente.']);
      return;
    }
    // The count goes up once the upload page is left. SentInvoicesCard carries it in its key, so
    // 'cl_2#0' becomes 'cl_2#1' and React mounts a new card rather than updating the old one. The
    // updater form adds to the latest count, not to the one captured when the door was pressed.
    return push('ClientInvoiceUploadPage', { clientId: client.id }).then(() => setInvoiceReads((n) => n + 1));
  };

  /** The programme, invoices and sign-in of the client; no upload for a revoked access (the page says why). */
  const doors = (client: EssentialClientProfile) => [
    {
      icon: 'map-marker-path',
      title: eText('Parcours personnalisé', 'Recorrido personalizado'),
      subtitle: eText('Créer et modifier les actions liées à son compte', 'Crear y modificar las acciones vinculadas a su cuenta'),
      // The programme is reached by the id kept on the record, not by the client's own id.
      open: () => void push('ParcoursEditorPage', { accompanimentId: client.accompanimentId }),
      testID: 'open-parcours',
    },
    ...(isRevokedClient(client)
      ? []
      : [
          {
            icon: 'file-document-outline',
            title: eText('Factures du client', 'Facturas del cliente'),
            subtitle: client.hasRemoteAccess
              ? eText('Ajouter une facture PDF à son espace sécurisé', 'Añadir una factura PDF a su espacio seguro')
              : eText('Créez d’abord son accès client', 'Crea primero su acceso de cliente'),
            open: () => openInvoices(client),
            testID: 'open-invoices',
          },
        ]),
    {
      icon: 'account-lock-open-outline',
      title: eText('Activer l’accès client', 'Activar acceso del cliente'),
      subtitle: eText(
        'Créer les identifiants temporaires, le QR privé et envoyer l’invitation',
        'Crear credenciales temporales, QR privado y enviar la invitación',
      ),
      // Offered whatever the state of the access, revoked included: unlike the invoice door, this
      // one has no condition.
      open: () => void push('ClientAccessTransferPage', { clientId: client.id }),
      testID: 'open-access',
    },
  ];

  // Asks, deletes, then closes, in that order. A rejection from the deletion skips the steps after
  // it, so the page is not popped for a record that could not be removed.
  const deleteClient = (client: EssentialClientProfile) =>
    action.run(async ({ step, leaving }) => {
      // The message promises that accounting entries are kept, and the deletion test checks that
      // stored payments stay unchanged. The wording and what deleteClientRecord removes have to
      // change together.
      const yes = await step(
        confirm({
          title: eText('Supprimer ce client ?', '¿Eliminar este cliente?'),
          message: eText(
            'La fiche administrative et le parcours personnalisé associés à ce client seront supprimés de votre appareil. Les écritures comptables déjà enregistrées ne seront pas supprimées. Cette action ne supprime pas automatiquement les données déjà présentes sur le téléphone du client.',
            'La ficha administrativa y el recorrido personalizado asociados a este cliente se eliminarán de tu dispositivo. Los registros contables ya guardados no se eliminarán. Esta acción no elimina automáticamente los datos que ya estén en el teléfono del cliente.',
          ),
          cancelLabel: eText('Annuler', 'Cancelar'),
          confirmLabel: eText('Supprimer', 'Eliminar'),
        }),
      );
      // Declining ends the action with nothing deleted and the page still open.
      if (!yes) return;
      await step(deleteClientRecord(client));
      // From here the page is on its way out: `leaving` is signalled before the pop, and `true`
      // goes back to the opener as the sign that the client was deleted.
      leaving();
      popWith(route, true);
    });

  // No title when the record is missing, so 'Fiche client' does not stand above a not-found
  // message. While the store loads, `missing` is false and the usual title is passed.
  const title = missing ? '' : eText('Fiche client', 'Ficha de cliente');
  // Branching on `record === null` rather than on `missing` lets TypeScript treat the record as
  // present in the second branch. There, revocation removes the invoice door and adds the warning
  // box, while the sent invoices card looks only at `hasRemoteAccess`.
  return (
    <PageFrame title={title} load={load} loadingTestID="profile-loading" centered={missing} testID="client-profile-page">
      {record === null ? (
        <NotFoundMessage>{eText(...clientRecordNotFoundText)}</NotFoundMessage>
      ) : (
        <>
          <View style={styles.heading}>
            <Text variant="headlineSmall" style={styles.name} role="heading" testID="profile-name">
              {record.fullName}
            </Text>
            <CardText>
              {eText('Fiche administrative locale · sans données de santé', 'Ficha administrativa local · sin datos de salud')}
            </CardText>
          </View>
          <ClientInformationCard record={record} />
          <Card testID="access-card">
            <View style={styles.rows}>
              <SectionTitle size="medium">{eText('Accès client', 'Acceso del cliente')}</SectionTitle>
              <ClientInfoRow icon="account-key-outline" label={eText('Identifiant', 'Usuario')} value={record.username} testID="profile-username" />
              <CardText>
                {eText(
                  'Le mot de passe temporaire est généré uniquement depuis « Activer l’accès client ». Il n’est jamais conservé en clair dans la fiche.',
                  'La contraseña temporal se genera únicamente desde « Activar acceso del cliente ». Nunca se guarda en texto claro en la ficha.',
                )}
              </CardText>
            </View>
          </Card>
          {doors(record).map((door) => (
            <MenuCard
              key={door.testID}
              icon={door.icon}
              title={door.title}
              subtitle={door.subtitle}
              accessibleName={`${door.title}, ${door.subtitle}`}
              onPress={door.open}
              disabled={action.busy}
              testID={door.testID}
            />
          ))}
          {isRevokedClient(record) && (
            <InfoBox icon="block-helper" tone="warning" testID="invoices-revoked">
              {eText(...revokedClientText)}
            </InfoBox>
          )}
          {record.hasRemoteAccess && (
            // A new access (another remote id) is another space: its list is read afresh, never the old one's.
            <SentInvoicesCard key={`${record.remoteClientId}#${invoiceReads}`} clientId={record.id} remoteClientId={record.remoteClientId} />
          )}
          <InfoBox icon="alert-outline" tone="warning">
            {eText(
              'Ne saisissez ici aucun diagnostic, symptôme, traitement, allergie, motif de consultation ni note clinique.',
              'No introduzcas aquí diagnósticos, síntomas, tratamientos, alergias, motivos de consulta ni notas clínicas.',
            )}
          </InfoBox>
          <NiloButton
            kind="outlined"
            icon="delete-outline"
            textColor={NiloColors.accent}
            style={styles.deleteButton}
            onPress={() => deleteClient(record)}
            disabled={action.busy}
            testID="delete-client"
          >
            {eText('Supprimer ce client', 'Eliminar este cliente')}
          </NiloButton>
        </>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 4 },
  name: { fontWeight: '700', color: NiloColors.text },
  rows: { gap: 14 },
  deleteButton: { borderColor: NiloColors.accent },
});
