/*
 * Runs three flows over one space's data, each a single async function that asks its questions in
 * turn and stops when an answer is null or the page is no longer shown. exclusive lets one flow in
 * at a time. Answers come back as promises from useAsk and confirm, and only then does action.run
 * start the long work, with its busy state and failure message. Making a transfer and making a
 * backup share confirmIdentity and makeAndSave, and differ in where the secret comes from. What
 * must stay on screen afterwards, the code or the restored notice, is held in state.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { files } from '../../platform/files';
import { connectionMessage } from '../../ui/feedback/commonMessages';
import { confirm, showMessage, type TextPair } from '../../ui/feedback/feedback';
import { useBusyAction, type BusyStep } from '../../ui/hooks/useBusyAction';
import { InfoBox } from '../../ui/kit/InfoBox';
import { MenuCard } from '../../ui/kit/MenuCard';
import { NiloDialog } from '../../ui/kit/NiloDialog';
import { PageFrame } from '../../ui/kit/PageFrame';
import { popWith, type ScreenProps } from '../../ui/navigation/appNavigator';
import { NiloColors, NiloLayout } from '../../ui/theme/AppTheme';
import { BackupReminderStore } from '../store/BackupReminderStore';
import { EncryptedBackupService } from '../EncryptedBackupService';
import { backupFileName } from '../model/backupFileName';
import type { BackupMode } from '../model/BackupMode';
import { checkIdentity } from './identityCheck';
import {
  backupCreatedMessage,
  backupFailedMessage,
  restoreFailedMessage,
  transferFailedMessage,
  wrongClientPasswordMessage,
  wrongPractitionerPasswordMessage,
} from './recoveryTexts';
import { SecretDialog, type SecretQuestion } from './SecretDialog';
import { TransferCodeDialog } from './TransferCodeDialog';
import { useAsk } from '../../ui/hooks/useAsk';

/** Far above any real package (a large practice is a few megabytes); a bigger file is not one. */
const MAX_PACKAGE_BYTES = 64 * 1024 * 1024;

/**
 * Makes and restores the encrypted packages of one space: a transfer to a new phone (locked by
 * a generated code), a recovery backup (locked by the user's own phrase), and the restore of
 * either. Making a package asks for the password first; restoring asks only for the package's
 * secret. Hands back true when a restore succeeded in restore-only mode.
 */
export function DataRecoveryPage({ route }: ScreenProps<'DataRecoveryPage'>) {
  // scope picks the records, the account and the wording; restoreOnly hides the two cards that
  // make packages and changes how a restore ends.
  const { scope, restoreOnly } = route.params;
  const practitioner = scope === 'practitioner';
  const { eText } = useAppLanguage();
  const action = useBusyAction();
  const { busy, stillShown } = action;
  // One dialog serves all the secret questions: ask shows it and resolves with the text typed, or
  // with null when it is cancelled.
  const secret = useAsk<SecretQuestion, string | null>();
  // Doubles as the dialog's visibility: null means there is no code to show, and closing the
  // dialog sets it back, which also drops the code.
  const [transferCode, setTransferCode] = useState<string | null>(null);
  const [restoredNotice, setRestoredNotice] = useState(false);
  // One operation at a time, from the first tap: its dialogs come before the busy state.
  const running = useRef(false);

  // Starts an operation unless one is running. The flag is a ref because a second tap must see it
  // at once, without waiting for a render. It is cleared in finally, so that an early return or a
  // failure frees the cards as well.
  function exclusive(operation: () => Promise<void>) {
    if (running.current) return;
    running.current = true;
    void operation().finally(() => {
      running.current = false;
    });
  }

  // For messages that come after a wait: the user may have left, and a message about this page
  // would then show over another one.
  const say = (message: TextPair) => {
    if (stillShown()) showMessage(message);
  };

  // Asks for the password and has it checked. It resolves true only when the account was confirmed
  // and the page is still shown, so callers need no check of their own before going on.
  async function confirmIdentity(): Promise<boolean> {
    const password = await secret.ask({
      title: eText('Confirmer votre identité', 'Confirmar tu identidad'),
      label: practitioner
        ? eText('Mot de passe praticienne', 'Contraseña profesional')
        : eText('Mot de passe actuel', 'Contraseña actual'),
      autoComplete: 'current-password',
    });
    // Checked before the request: a cancelled question or a page already left must not cause a
    // sign-in.
    if (password === null || !stillShown()) return false;
    const outcome = await checkIdentity(scope, password);
    // Only a refusal and a connection failure have a message. Any other outcome, such as no stored
    // e-mail, ends the operation in silence.
    if (outcome === 'refused') say(practitioner ? wrongPractitionerPasswordMessage : wrongClientPasswordMessage);
    if (outcome === 'unreachable') say(connectionMessage);
    // Looked at again because the request took time.
    return outcome === 'confirmed' && stillShown();
  }

  /** Makes the package and hands it to the save picker; true once it was saved somewhere. */
  async function makeAndSave(mode: BackupMode, packageSecret: string, step: BusyStep): Promise<boolean> {
    // A failure here rejects, leaves through the caller's action.run and shows that caller's
    // message; nothing has been offered for saving by then.
    const bytes = await step(EncryptedBackupService.createPackage(mode, scope, packageSecret));
    const outcome = await step(
      files.get().save({
        name: backupFileName(mode, scope, new Date()),
        mimeType: 'application/octet-stream',
        bytes,
        title: eText('Enregistrer la sauvegarde', 'Guardar la copia'),
      }),
    );
    // A cancelled save is no error: it returns false without a message, and the reminder is not
    // touched, since no file exists.
    if (outcome.kind !== 'saved') return false;
    // Her recovery package (or, for the practitioner, either package) sets the reminder back by thirty days.
    if (mode === 'recovery' || scope === 'practitioner') await step(BackupReminderStore.instance.recordBackup(scope, new Date()));
    return true;
  }

  // The code dialog opens only after the file is saved, because the code is of no use without it.
  const transfer = () =>
    exclusive(async () => {
      // Outside action.run, so the progress bar does not run while the password is being typed.
      if (!(await confirmIdentity())) return;
      await action.run(
        async ({ step }) => {
          // Made anew for each attempt: after a cancelled save, the next package is locked by a
          // different code.
          const code = EncryptedBackupService.generateTransferCode();
          if (await makeAndSave('transfer', code, step)) setTransferCode(code);
        },
        { failureMessage: () => transferFailedMessage },
      );
    });

  // Here the user chooses the secret, so it is asked for twice, with a minimum length, and never
  // shown again afterwards.
  const recoveryBackup = () =>
    exclusive(async () => {
      if (!(await confirmIdentity())) return;
      // Asked only once the identity is confirmed. The dialog itself turns down a short phrase or
      // two values that differ and stays open, so whatever arrives here is acceptable or null.
      const phrase = await secret.ask({
        title: eText('Phrase de récupération', 'Frase de recuperación'),
        label: eText('Créer une phrase secrète', 'Crear una frase secreta'),
        confirmation: true,
        strength: true,
        note: eText(
          'Utilisez au moins 12 caractères. Gardez cette phrase dans un endroit sûr : elle ne pourra pas être récupérée par l’application.',
          'Usa al menos 12 caracteres. Guarda esta frase en un lugar seguro: la aplicación no podrá recuperarla.',
        ),
        autoComplete: 'new-password',
      });
      if (phrase === null || !stillShown()) return;
      await action.run(
        async ({ step }) => {
          // Unlike a transfer, there is no secret to hand over: the user already has the phrase,
          // so a message is enough.
          if (await makeAndSave('recovery', phrase, step)) showMessage(backupCreatedMessage);
        },
        { failureMessage: () => backupFailedMessage },
      );
    });

  // The order is file, secret, confirmation, then the restore itself. Nothing is written before
  // the last step, so each earlier way out leaves the data as it was.
  const restore = () =>
    // The picker opens within the tap itself: browsers allow a file dialog only then.
    exclusive(async () => {
      let picked;
      try {
        // Failures come in two forms, a rejection caught below and a result that is neither picked
        // nor cancelled. Both give the one restore message.
        picked = await files.get().pick({ extensions: ['nilo'], maxBytes: MAX_PACKAGE_BYTES });
      } catch {
        say(restoreFailedMessage);
        return;
      }
      // Tested ahead of the other results because cancelling must stay silent, while the remaining
      // ones are errors.
      if (!stillShown() || picked.kind === 'cancelled') return;
      if (picked.kind !== 'picked') {
        say(restoreFailedMessage);
        return;
      }
      // Kept in a constant for the callback further down, where picked may no longer count as a
      // successful pick for TypeScript.
      const bytes = picked.bytes;
      // One field takes either secret, and the text goes on as typed. No password is asked for, so
      // a restore also works on a phone without an account yet.
      const typed = await secret.ask({
        title: eText('Déverrouiller la sauvegarde', 'Desbloquear la copia'),
        label: eText('Code de transfert ou phrase de récupération', 'Código de transferencia o frase de recuperación'),
        autoComplete: 'off',
      });
      if (typed === null || !stillShown()) return;
      // The secret has not been tried yet: a wrong one is found out only after this confirmation,
      // when the package is opened.
      const confirmed = await confirm({
        title: eText('Restaurer ces données ?', '¿Restaurar estos datos?'),
        message: eText(
          'Les données locales actuelles de cet espace seront remplacées par celles de la sauvegarde sélectionnée.',
          'Los datos locales actuales de este espacio serán reemplazados por los de la copia seleccionada.',
        ),
        confirmLabel: eText('Restaurer', 'Restaurar'),
        cancelLabel: eText('Annuler', 'Cancelar'),
      });
      if (!confirmed || !stillShown()) return;
      await action.run(
        async ({ step, leaving }) => {
          // The page's own scope goes along, so that a package made for the other space is refused
          // and not written here. The lines after this one run only if the restore succeeded.
          await step(EncryptedBackupService.restorePackage(bytes, scope, typed));
          // In restore-only mode the screen that opened this page is waiting for the answer, so
          // the page closes with true and shows no notice. Otherwise it stays, and the notice asks
          // for the app to be reopened so that the restored records are read.
          if (restoreOnly) {
            leaving();
            popWith(route, true);
          } else {
            setRestoredNotice(true);
          }
        },
        { failureMessage: () => restoreFailedMessage },
      );
    });

  /** A card named by all it shows, its subtitle included. */
  const card = (title: string, subtitle: string) => ({ title, subtitle, accessibleName: `${title}, ${subtitle}` });

  // The cards are disabled by busy, which starts only with the long work; exclusive covers the
  // time before, while the dialogs are open. The three dialogs stay mounted at the end and show
  // according to their state.
  return (
    <PageFrame
      title={practitioner ? eText('Sauvegarde professionnelle', 'Copia profesional') : eText('Sauvegarde de mes données', 'Copia de mis datos')}
      testID="data-recovery-page"
    >
      {/* In the page's top margin: nothing moves when it appears. */}
      <View style={styles.progress}>
        {busy && <ProgressBar indeterminate color={NiloColors.primary} testID="recovery-progress" />}
      </View>
      <InfoBox icon="shield-lock-outline">
        {practitioner
          ? eText(
              'La sauvegarde professionnelle contient vos fiches administratives clients, leurs parcours, votre comptabilité et vos contenus créés dans l’app. Votre connexion n’est pas transférée : sur le nouvel appareil, vous vous connecterez avec votre e-mail et votre mot de passe.',
              'La copia profesional contiene fichas administrativas de clientes, sus recorridos, contabilidad y contenidos creados en la app. Tu sesión no se transfiere: en el dispositivo nuevo, iniciarás sesión con tu email y tu contraseña.',
            )
          : eText(
              'La sauvegarde client peut contenir votre compte local, votre parcours, vos jours et horaires, votre progression et votre journal privé.',
              'La copia del cliente puede contener tu cuenta local, recorrido, días y horarios, progreso y diario privado.',
            )}
      </InfoBox>
      {!restoreOnly && (
        <>
          <MenuCard
            icon="cellphone-arrow-down"
            {...card(
              eText('Transférer vers un nouveau téléphone', 'Transferir a un teléfono nuevo'),
              eText(
                'Créer un fichier chiffré pour un transfert direct par Quick Share, câble ou autre méthode locale',
                'Crear un archivo cifrado para transferencia directa por Quick Share, cable u otro método local',
              ),
            )}
            onPress={transfer}
            disabled={busy}
            testID="recovery-transfer"
          />
          <MenuCard
            icon="lock-outline"
            {...card(
              eText('Créer une sauvegarde de récupération', 'Crear una copia de recuperación'),
              eText(
                'Créer un fichier .nilo protégé par votre phrase secrète personnelle',
                'Crear un archivo .nilo protegido por tu frase secreta personal',
              ),
            )}
            onPress={recoveryBackup}
            disabled={busy}
            testID="recovery-backup"
          />
        </>
      )}
      <MenuCard
        icon="backup-restore"
        {...card(
          eText('Récupérer mes données', 'Recuperar mis datos'),
          eText(
            'Choisir un fichier .nilo et saisir son code ou sa phrase de récupération',
            'Elegir un archivo .nilo e introducir su código o frase de recuperación',
          ),
        )}
        tone={restoreOnly ? 'accent' : 'primary'}
        onPress={restore}
        disabled={busy}
        testID="recovery-restore"
      />
      <InfoBox icon="information-outline" small>
        {eText(
          'Les fichiers sont chiffrés avant de quitter l’appareil. Nilo Orvane ne connaît pas votre phrase de récupération. Si vous la perdez, la sauvegarde ne pourra pas être ouverte.',
          'Los archivos se cifran antes de salir del dispositivo. Nilo Orvane no conoce tu frase de recuperación. Si la pierdes, la copia no podrá abrirse.',
        )}
      </InfoBox>

      <SecretDialog question={secret.question} onAnswer={secret.answer} />
      <TransferCodeDialog code={transferCode} onClose={() => setTransferCode(null)} />
      <NiloDialog
        visible={restoredNotice}
        onDismiss={() => setRestoredNotice(false)}
        title={eText('Données restaurées', 'Datos restaurados')}
        primary={{ label: eText('D’accord', 'De acuerdo'), onPress: () => setRestoredNotice(false), testID: 'restored-ok' }}
        testID="restored-dialog"
      >
        <Text variant="bodyMedium" style={styles.dialogText}>
          {eText(
            'La restauration est terminée. Fermez puis rouvrez Nilo Orvane pour recharger toutes les données restaurées.',
            'La restauración ha terminado. Cierra y vuelve a abrir Nilo Orvane para recargar todos los datos restaurados.',
          )}
        </Text>
      </NiloDialog>
    </PageFrame>
  );
}

/**
 * The strip takes -10 + 4 + 6 - gap = -gap in all, which cancels the column's gap after it; that
 * is why the margins depend on NiloLayout.gap and must change together with the height.
 */
const styles = StyleSheet.create({
  // 4 points high, 10 above the column: the first block keeps its place below it.
  progress: { height: 4, marginTop: -10, marginBottom: 6 - NiloLayout.gap },
  dialogText: { color: NiloColors.mutedText, lineHeight: 20 },
});
