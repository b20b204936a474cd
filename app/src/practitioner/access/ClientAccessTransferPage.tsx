/*
 * Creates, renews and revokes the sign-in of one client, in French or Spanish. The route gives a
 * client id, the client store gives the record, and once that store has loaded the access status
 * is refreshed one time per mount. Creating or resetting asks the access store for an answer,
 * keeps it in component state and mails the invitation from it; revoking drops that answer again.
 * Rendering combines both sources, preferring this visit's answer and falling back on the stored
 * record. Creation, reset, sending and revocation share one busy action, whose flag disables their
 * buttons.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ClientAccessProvision } from '../../account/api/ClientAccessProvision';
import { normalisedEmail } from '../../core/emailAddress';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { clipboard } from '../../platform/clipboard';
import { useStoreLoad } from '../../store/useStore';
import { confirm, showMessage, type TextPair } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { CardText } from '../../ui/kit/CardText';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { WrappingButton } from '../../ui/kit/WrappingButton';
import type { ScreenProps } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { hasLiveAccess, recordedAccessStatus } from '../model/clientAccessStatus';
import { NotFoundMessage } from '../NotFoundMessage';
import { clientNotFoundText } from '../practitionerMessages';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { ClientAccessStore } from './ClientAccessStore';
import {
  accessStatusLine,
  credentialsText,
  invalidEmailLine,
  invitationFailedLine,
  notSavedLine,
  provisionFailureLine,
} from './clientAccessTexts';
import { CredentialRow } from './CredentialRow';
import { DownloadQrCode } from './DownloadQrCode';

/**
 * Both stores are looked up at each call, so importing this module does not fix which instance is
 * used.
 */
const clients = () => PractitionerClientStore.instance;
const access = () => ClientAccessStore.instance;

/**
 * Gives one client her sign-in and manages it: creation, a new temporary password, the
 * invitation e-mail, the QR code of the download link, revocation. The temporary password
 * lives only in this screen's state, for as long as it is open.
 */
export function ClientAccessTransferPage({ route }: ScreenProps<'ClientAccessTransferPage'>) {
  const { eText, languageCode } = useAppLanguage();
  const { clientId } = route.params;
  const load = useStoreLoad(clients());
  const action = useBusyAction();
  // Taken out of the action because code that resumes after a wait must ask whether the page is
  // still there before it sets state or shows a message.
  const { stillShown } = action;
  const busy = action.busy;
  // Null until a creation or reset answers during this visit, and null again after a revocation.
  // The temporary password is read from here and nowhere else, so losing this value means a new
  // one must be generated.
  const [provision, setProvision] = useState<ClientAccessProvision | null>(null);
  // The service answered but the record could not take it: the screen shows the answer itself.
  const [notSaved, setNotSaved] = useState(false);
  // Affects just the wording of the send button, which turns from sending to sending again. A new
  // creation or reset sets it back to false, since the new password has not been mailed yet.
  const [invitationSent, setInvitationSent] = useState(false);
  // Kept as language pairs rather than finished strings, so lines already on screen follow a
  // change of language at the next render.
  const [errorLines, setErrorLines] = useState<readonly TextPair[]>([]);
  // A ref and not state: setting it must not cause a render, and the value has to survive the
  // renders that store changes bring.
  const refreshed = useRef(false);
  const record = load.loaded ? load.store.getById(clientId) : null;

  // Waits for the store to load, then asks for the current status in the background. The flag is
  // set before the call, so a second run of the effect while the first request is pending does not
  // ask again.
  useEffect(() => {
    if (!load.loaded || refreshed.current) return;
    refreshed.current = true;
    void access().refreshStatus(clientId);
  }, [load.loaded, clientId]);

  // Serves both creation (reset false) and a new password (reset true). The order is: check the
  // e-mail, ask the service, show the answer, then mail it. The answer is put on screen before the
  // mail is tried, so a failed mail still leaves the password readable.
  const provisionAccess = (reset: boolean) =>
    action.run(async () => {
      // Read from the store at the moment of the press rather than taken from the render, so an
      // edit of the client's file made in between counts.
      const client = clients().getById(clientId);
      if (client === null) return;
      // A missing e-mail and an unusable one are told apart: a blank field gets a passing message
      // here, while an address that cannot be normalised gets a lasting error line below.
      if (client.email.trim() === '') {
        showMessage(['Ajoutez d’abord l’e-mail du client dans sa fiche.', 'Primero añade el email del cliente en su ficha.']);
        return;
      }
      setInvitationSent(false);
      const email = normalisedEmail(client.email);
      if (email === null) {
        setErrorLines([invalidEmailLine]);
        return;
      }
      // Errors of the previous attempt go away before the request starts, so what is shown
      // afterwards belongs to this attempt.
      setErrorLines([]);
      let answer: ClientAccessProvision;
      let saved: boolean;
      try {
        // The parentheses are needed: the names are declared outside the try, and a statement
        // starting with a brace would be parsed as a block instead of a destructuring assignment.
        ({ provision: answer, saved } = await access().provision(client, email, reset));
      } catch (error) {
        // After a failed request the earlier answer stays in state untouched, so a failed reset
        // does not remove a password that is still on display.
        if (stillShown()) setErrorLines([provisionFailureLine(error)]);
        return;
      }
      // Leaving the page during the request ends the run here: nothing is put in state and no
      // invitation is mailed.
      if (!stillShown()) return;
      setProvision(answer);
      // A false saved flag is not a failure of the request. The access exists at the service, so
      // the page goes on with the answer and adds a line asking to note the credentials.
      setNotSaved(!saved);
      const lines = saved ? [] : [notSavedLine];
      setErrorLines(lines);
      // The client is read again because the store may have changed during the request. If the
      // client is gone by now, the copy taken before the request supplies the fallback link.
      const invitationLink = shownLink(answer, clients().getById(clientId) ?? client);
      // An invitation needs both a password and a link. With either one empty the run stops
      // without mail and without a success message, and the page shows what the answer did
      // contain.
      if (answer.temporaryPassword === '' || invitationLink === '') return;
      try {
        await access().sendInvitation(answer, invitationLink);
      } catch {
        // The earlier lines are kept: when the record was not saved and the mail fails as well,
        // both lines appear, the unsaved one first.
        if (stillShown()) setErrorLines([...lines, invitationFailedLine]);
        return;
      }
      if (!stillShown()) return;
      setInvitationSent(true);
      showMessage(
        reset
          ? [`Nouveau mot de passe créé et envoyé à ${client.email}.`, `Nueva contraseña creada y enviada a ${client.email}.`]
          : [`Accès créé et invitation envoyée à ${client.email}.`, `Acceso creado e invitación enviada a ${client.email}.`],
      );
    });

  // Sends the answer already held in state again, without asking the service for a new password.
  const sendInvitation = () => {
    const answer = provision;
    // The button is disabled while there is no answer, but an answer with an empty password leaves
    // it enabled, and that case is caught here.
    if (answer === null || answer.temporaryPassword === '') {
      showMessage([
        'Pour des raisons de sécurité, régénérez d’abord un mot de passe temporaire avant d’envoyer l’e-mail.',
        'Por seguridad, genera primero una nueva contraseña temporal antes de enviar el email.',
      ]);
      return;
    }
    const current = clients().getById(clientId);
    const email = current?.email ?? '';
    // If the client has left the store, the link of the answer is used alone, as there is no
    // record to fall back on.
    const invitationLink = current === null ? answer.downloadUrl : shownLink(answer, current);
    // A failed send is not caught inside the callback; it reaches the action runner, which is
    // given the message for it.
    void action.run(
      async ({ step }) => {
        await step(access().sendInvitation(answer, invitationLink));
        setInvitationSent(true);
        showMessage([`Invitation envoyée à ${email}.`, `Invitación enviada a ${email}.`]);
      },
      { failureMessage: () => ['L’e-mail n’a pas pu être envoyé.', 'No se pudo enviar el email.'] },
    );
  };

  const revoke = () =>
    action.run(
      async ({ step }) => {
        const client = clients().getById(clientId);
        // Without a remote id there is no account to revoke, so the question is not even asked.
        if (client === null || client.remoteClientId === '') return;
        const yes = await step(
          confirm({
            title: eText('Révoquer l’accès ?', '¿Revocar el acceso?'),
            message: eText(
              'Les sessions client seront invalidées et ce compte ne pourra plus se connecter tant que vous ne réactiverez pas son accès.',
              'Las sesiones del cliente se invalidarán y la cuenta no podrá volver a conectarse hasta que reactives el acceso.',
            ),
            cancelLabel: eText('Annuler', 'Cancelar'),
            confirmLabel: eText('Révoquer', 'Revocar'),
          }),
        );
        // Declining the dialog leaves the access and the state as they were.
        if (!yes) return;
        await access().revoke(client);
        // The revocation has finished by this point whether or not the page is still open; leaving
        // early merely skips the clearing of its state.
        if (!stillShown()) return;
        // Clearing the answer takes the password off the screen and makes the page read the stored
        // record again, status included.
        setProvision(null);
        setNotSaved(false);
        setErrorLines([]);
      },
      {
        failureMessage: () => ['Impossible de révoquer cet accès pour le moment.', 'No se puede revocar este acceso por el momento.'],
      },
    );

  // The confirmation appears once the clipboard has accepted the text; when writing fails, the
  // function ends without a message.
  const copy = async (text: string, done: TextPair) => {
    try {
      await clipboard.get().setText(text);
    } catch {
      return;
    }
    if (stillShown()) showMessage(done);
  };

  // Null covers two cases, a store that is still loading and an id without a client. The frame
  // receives the load state for the first, and centres its content once loading is over for the
  // second.
  if (record === null) {
    return (
      <PageFrame title="" load={load} loadingTestID="access-loading" centered={load.loaded} testID="access-page">
        <NotFoundMessage>{eText(...clientNotFoundText)}</NotFoundMessage>
      </PageFrame>
    );
  }

  // If the answer could not be saved, the record still holds the status from before the request.
  // Judging by it after a first creation would offer the creation button again and hide the new
  // password, so the status and id are taken from the answer instead.
  const shownAccess =
    provision !== null && notSaved
      ? { remoteClientId: provision.clientId, accessStatus: recordedAccessStatus(provision.status) }
      : record;
  const liveAccess = hasLiveAccess(shownAccess);
  const link = provision !== null ? shownLink(provision, record) : record.downloadUrl;
  // An empty string stands for no password to show, which selects the notice that it can no longer
  // be consulted instead of the credentials.
  const password = provision?.temporaryPassword ?? '';
  // The service's identifier wins over the username in the client's file, so the copied text
  // matches the account that was answered.
  const identifier = provision !== null && provision.identifier !== '' ? provision.identifier : record.username;

  // Without live access the page offers creation alone; with it come the credentials or the
  // notice, the QR code when there is a link, and the management buttons. Copying the link stays
  // possible during a running action because it depends on nothing that action awaits.
  return (
    <PageFrame title={eText('Accès client', 'Acceso del cliente')} load={load} testID="access-page">
      <View style={styles.heading}>
        <Text variant="headlineSmall" style={styles.name} role="heading">
          {record.fullName}
        </Text>
        <Text variant="titleSmall" style={styles.status} testID="access-status">
          {accessStatusLine(shownAccess.accessStatus, access().deletedAt(record.id), eText, languageCode === 'fr')}
        </Text>
      </View>
      <InfoBox icon="qrcode">
        {eText(
          'Le QR ci-dessous sert uniquement à télécharger Nilo Orvane. L’accès au parcours reste protégé par l’identifiant et le mot de passe du client.',
          'El QR de abajo sirve únicamente para descargar Nilo Orvane. El acceso al recorrido sigue protegido por el usuario y la contraseña del cliente.',
        )}
      </InfoBox>
      {errorLines.length > 0 && (
        <Text variant="bodyMedium" style={styles.error} role="alert" testID="access-error">
          {errorLines.map((line) => eText(...line)).join('\n')}
        </Text>
      )}
      {!liveAccess ? (
        <NiloButton
          icon="account-plus"
          onPress={() => provisionAccess(false)}
          disabled={busy}
          loading={busy}
          testID="create-access"
        >
          {busy ? eText('Création…', 'Creando…') : eText('Créer l’accès client', 'Crear acceso del cliente')}
        </NiloButton>
      ) : (
        <>
          {password !== '' ? (
            <>
              <CredentialRow label={eText('Identifiant', 'Usuario')} value={identifier} testID="credential-identifier" />
              <CredentialRow
                label={eText('Mot de passe temporaire', 'Contraseña temporal')}
                value={password}
                testID="credential-password"
              />
              <WrappingButton
                kind="outlined"
                icon="content-copy"
                label={eText('Copier les identifiants', 'Copiar credenciales')}
                onPress={() => copy(credentialsText(eText, identifier, password, link), ['Informations copiées.', 'Datos copiados.'])}
                disabled={busy}
                testID="copy-credentials"
              />
              <CardText>
                {eText(
                  'Ce mot de passe n’est affiché que maintenant. Le client devra le remplacer lors de sa première connexion.',
                  'Esta contraseña solo se muestra ahora. El cliente deberá cambiarla en su primer acceso.',
                )}
              </CardText>
            </>
          ) : (
            <>
              <CredentialRow label={eText('Identifiant', 'Usuario')} value={record.username} testID="credential-identifier" />
              <CardText testID="password-gone">
                {eText(
                  'Le mot de passe temporaire n’est plus consultable. Si nécessaire, générez-en un nouveau.',
                  'La contraseña temporal ya no se puede consultar. Si es necesario, genera una nueva.',
                )}
              </CardText>
            </>
          )}
          {link !== '' && (
            <>
              <DownloadQrCode link={link} caption={eText('QR privé de téléchargement', 'QR privado de descarga')} />
              <WrappingButton
                kind="outlined"
                icon="link-variant"
                label={eText('Copier le lien de téléchargement', 'Copiar enlace de descarga')}
                onPress={() => copy(link, ['Lien copié.', 'Enlace copiado.'])}
                testID="copy-link"
              />
            </>
          )}
          <WrappingButton
            icon="email-outline"
            label={
              invitationSent
                ? eText('Renvoyer l’invitation par e-mail', 'Reenviar invitación por email')
                : eText('Envoyer l’invitation par e-mail', 'Enviar invitación por email')
            }
            onPress={sendInvitation}
            disabled={busy || provision === null}
            disabledReason={
              provision === null
                ? eText(
                    'Générez d’abord un nouveau mot de passe : l’invitation contient le mot de passe temporaire.',
                    'Genera primero una nueva contraseña: la invitación incluye la contraseña temporal.',
                  )
                : ''
            }
            testID="send-invitation"
          />
          <WrappingButton
            kind="outlined"
            icon="key-outline"
            label={eText('Régénérer et envoyer un nouveau mot de passe', 'Regenerar y enviar una nueva contraseña')}
            onPress={() => provisionAccess(true)}
            disabled={busy}
            testID="reset-password"
          />
          <WrappingButton
            kind="text"
            icon="block-helper"
            color={NiloColors.accent}
            label={eText('Révoquer l’accès', 'Revocar acceso')}
            onPress={() => revoke()}
            disabled={busy}
            testID="revoke-access"
          />
        </>
      )}
    </PageFrame>
  );
}

/** The link of this visit's answer, or the one already handed out when the service gave none. */
function shownLink(provision: ClientAccessProvision, record: { downloadUrl: string }): string {
  // An empty link in the answer does not erase a known one: an answer with '' and a record holding
  // a link give the record's link. If both are empty the result is empty too, which hides the QR
  // code and stops the automatic invitation.
  return provision.downloadUrl !== '' ? provision.downloadUrl : record.downloadUrl;
}

const styles = StyleSheet.create({
  heading: { gap: 4 },
  name: { fontWeight: '700', color: NiloColors.text },
  status: { fontWeight: '700', color: NiloColors.primary },
  error: { color: NiloColors.accent, lineHeight: 20 },
});
