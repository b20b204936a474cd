/*
 * Shows the active actions of one accompaniment and sends changes to the local store, while
 * publishing sends the whole programme to the client's remote account. The form and the
 * confirmation dialog only return an answer; this page does the saving or deleting. Publishing
 * goes through a fixed sequence: take the journey, load the clients, check the access, then send.
 * Since each wait may outlast the page, `stillShown` decides whether a message may still be
 * displayed or the work should go on.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import type { EssentialAction } from '../../programme/model/EssentialAction';
import { useStoreLoad } from '../../store/useStore';
import { loadFailedMessage } from '../../ui/feedback/commonMessages';
import { confirm, showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { CardText } from '../../ui/kit/CardText';
import { EmptyState } from '../../ui/kit/EmptyState';
import { ExtendedFab, extendedFabClearance } from '../../ui/kit/ExtendedFab';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { useAppBarActions } from '../../ui/kit/useAppBarActions';
import { push, type ScreenProps } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { NotFoundMessage } from '../NotFoundMessage';
import { hasLiveAccess } from '../model/clientAccessStatus';
import { recordNotSavedMessage } from '../practitionerMessages';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { PractitionerLocalStore } from '../store/PractitionerLocalStore';
import { ProgrammeActionCard } from './ProgrammeActionCard';
import {
  journeyOf,
  noAccessToPublishMessage,
  publishedMessage,
  publishFailureMessage,
  publishProgramme,
} from './publishProgramme';

/** The programme prepared for one client: its actions, their editing, and publishing it to her phone. */
export function ParcoursEditorPage({ route }: ScreenProps<'ParcoursEditorPage'>) {
  const { eText } = useAppLanguage();
  const { accompanimentId } = route.params;
  const load = useStoreLoad(PractitionerLocalStore.instance);
  const publishing = useBusyAction({ failureMessage: publishFailureMessage });
  const { stillShown } = publishing;
  // Null has two meanings here: the store is still loading, or it holds no such accompaniment.
  // `missing` below separates them, so the not-found title and layout don't appear during loading.
  const accompaniment = load.loaded ? load.store.getById(accompanimentId) : null;
  const missing = load.loaded && accompaniment === null;

  const store = () => PractitionerLocalStore.instance;
  // Settles the store's promise in one place for saving and deleting. A failure is turned into a
  // message, and only while the page is shown, so callers can await it without a catch of their
  // own.
  const keep = (change: Promise<void>) => change.catch(() => stillShown() && showMessage(recordNotSavedMessage));

  const openForm = async (actionId?: string) => {
    // Resolves when the form closes. An undefined result means it was left without saving, so the
    // store isn't touched. Without an `actionId` the form builds a new action; with one it edits
    // that action, and both results are saved by the same call.
    const action = await push('EssentialActionFormPage', { accompanimentId, actionId });
    if (action !== undefined) await keep(store().saveAction(accompanimentId, action));
  };

  const deleteAction = async (action: EssentialAction) => {
    const yes = await confirm({
      title: eText('Supprimer cette action ?', '¿Eliminar esta acción?'),
      message: action.title,
      cancelLabel: eText('Annuler', 'Cancelar'),
      confirmLabel: eText('Supprimer', 'Eliminar'),
    });
    // Any answer but a confirmation leaves the programme as it was. Deletion goes by id, so it
    // doesn't depend on the action object the card was drawn with.
    if (yes) await keep(store().deleteAction(accompanimentId, action.id));
  };

  const publish = async () => {
    if (publishing.busy || accompaniment === null) return;
    // What is sent is the programme as it stands when the button is pressed.
    const journey = journeyOf(accompaniment);
    const clients = PractitionerClientStore.instance;
    try {
      // The access data lives in a second store, which this page has not loaded for its display.
      // If loading fails, publishing stops here, before the access is judged on incomplete data.
      await clients.ensureLoaded();
    } catch {
      if (stillShown()) showMessage(loadFailedMessage);
      return;
    }
    // The page may have been closed during the load. Nothing has been sent yet, so the publication
    // is dropped without a message.
    if (!stillShown()) return;
    const record = clients.forAccompaniment(accompanimentId);
    // The trimmed id is both checked and sent: ' cl_camille ' goes out as 'cl_camille', while a
    // blank one becomes empty and is refused below, as is a client without a record.
    const remoteClientId = record?.remoteClientId.trim() ?? '';
    if (record === null || remoteClientId === '' || !hasLiveAccess(record)) {
      showMessage(noAccessToPublishMessage);
      return;
    }
    // The busy state covers only the sending, so the refusals above never show a spinner. The
    // success message comes after the awaited step and therefore can't appear before the service
    // has accepted; failures are worded by the `publishFailureMessage` given to the hook.
    await publishing.run(async ({ step }) => {
      await step(publishProgramme(remoteClientId, journey));
      showMessage(publishedMessage);
    });
  };

  // While the accompaniment is loading or missing the list is empty, so the app bar offers no
  // publish button without a programme behind it.
  useAppBarActions(
    accompaniment === null
      ? []
      : [
          {
            icon: 'cloud-upload-outline',
            label: eText('Publier', 'Publicar'),
            onPress: () => void publish(),
            busy: publishing.busy,
            testID: 'publish',
          },
        ],
  );

  // Only the display is filtered. `journeyOf` receives the unfiltered accompaniment, so with one
  // active and one inactive action the page shows one card and publishes two. The empty state can
  // thus appear although stored actions exist.
  const actions = accompaniment?.actions.filter((action) => action.active) ?? [];
  return (
    <PageFrame
      title={missing ? eText('Parcours', 'Recorrido') : eText('Parcours personnalisé', 'Recorrido personalizado')}
      load={load}
      loadingTestID="parcours-loading"
      centered={missing}
      testID="parcours-page"
      overlay={
        accompaniment === null ? null : (
          <ExtendedFab icon="plus" label={eText('Ajouter', 'Añadir')} onPress={() => openForm()} testID="add-action" />
        )
      }
    >
      {accompaniment === null ? (
        <NotFoundMessage>{eText('Accompagnement introuvable.', 'Acompañamiento no encontrado.')}</NotFoundMessage>
      ) : (
        <>
          <View style={styles.heading}>
            <Text variant="headlineSmall" style={styles.name} role="heading" testID="parcours-label">
              {accompaniment.label}
            </Text>
            <CardText>
              {eText(
                'Préparez les actions et consignes qui seront associées au compte client sécurisé.',
                'Prepara las acciones e indicaciones que estarán asociadas a la cuenta segura del cliente.',
              )}
            </CardText>
          </View>
          <InfoBox icon="account-off-outline">
            {eText(
              'Après activation du compte client, publiez ici ses consignes dans son espace sécurisé. Aucun QR de parcours n’est nécessaire.',
              'Después de activar la cuenta del cliente, publica aquí sus indicaciones en su espacio seguro. No hace falta QR de recorrido.',
            )}
          </InfoBox>
          {actions.length === 0 ? (
            <EmptyState
              icon="map-marker-path"
              message={eText('Aucune action ajoutée', 'No hay acciones añadidas')}
              action={
                <NiloButton onPress={() => openForm()} testID="first-action">
                  {eText('Créer la première action', 'Crear la primera acción')}
                </NiloButton>
              }
              testID="no-actions"
            />
          ) : (
            <>
              {actions.map((action) => (
                <ProgrammeActionCard
                  key={action.id}
                  action={action}
                  onEdit={() => void openForm(action.id)}
                  onDelete={() => void deleteAction(action)}
                />
              ))}
              <InfoBox icon="cloud-check-outline">
                {eText(
                  'Utilisez le bouton de publication en haut de l’écran pour envoyer ces actions au compte client.',
                  'Usa el botón de publicación arriba de la pantalla para enviar estas acciones a la cuenta del cliente.',
                )}
              </InfoBox>
            </>
          )}
          <View style={styles.fabRoom} />
        </>
      )}
    </PageFrame>
  );
}

/**
 * `fabRoom` is an empty block at the end of the page, as high as the floating button needs, so
 * that the last card or box can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  heading: { gap: 4 },
  name: { fontWeight: '700', color: NiloColors.text },
  fabRoom: { height: extendedFabClearance },
});
