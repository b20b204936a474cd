/*
 * Shows the client's settings and passes each change to the store or service that owns it. The
 * switches read their values back from those owners, so a switch moves when the change has been
 * taken in, not on the press itself. Reminder and tracking changes, and the planning done when
 * notifications are allowed again, go one by one through _queueSetting. Signing out and clearing
 * data run through useBusyAction instead, which disables their button meanwhile. The page's own
 * state is little more than the profile it read and that queue.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackupReminderStore } from '../../backup/store/BackupReminderStore';
import { _appointmentDate } from './programmeDateTexts';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';
import type { NiloProfile } from '../../account/api/NiloApiClient';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { isLanguageCode } from '../../l10n/languageCodes';
import { useStoreLoad } from '../../store/useStore';
import { confirm, showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { useStillShown } from '../../ui/hooks/useStillShown';
import { Card } from '../../ui/kit/Card';
import { ChoiceChips } from '../../ui/kit/ChoiceChips';
import { InfoBox } from '../../ui/kit/InfoBox';
import { MenuCard } from '../../ui/kit/MenuCard';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { SwitchRow } from '../../ui/kit/SwitchRow';
import { push, replaceStack } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { PatientNotificationService } from '../reminders/PatientNotificationService';
import { PatientAppointmentStore } from '../store/PatientAppointmentStore';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { notSavedOnPhoneMessage } from './clientScreenMessages';
import { _SectionTitle } from './_SectionTitle';
import { DeleteAccountCard } from './DeleteAccountCard';
import { PasswordChangeCard } from './PasswordChangeCard';
import { NotificationAccessNotice } from './NotificationAccessNotice';
import { useNotificationAccess } from './useNotificationAccess';

/**
 * Each language is named in itself and not translated, so she can find her own even when the app
 * is in the other one.
 */
const languages = [
  { value: 'fr', label: 'Français' },
  { value: 'es', label: 'Español' },
] as const;

/** The name shown for the account: her identifier, else her e-mail; empty when the profile has neither. */
export function accountName(profile: NiloProfile | null): string {
  // The order is the preference. A null profile gives undefined for both keys, so the loop ends
  // without a name.
  for (const key of ['identifier', 'email']) {
    const value = profile?.[key];
    // Profile fields have no assured type, hence the string test. An identifier of two spaces is
    // passed over for the e-mail, and a name with spaces around it is returned without them.
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  // The caller puts a translated generic name in place of the empty string, which keeps this
  // function free of any language.
  return '';
}

/** "Paramètres": language, reminders, tracking, account, backup and the client's local data. */
export function ParametresPage() {
  const { eText, languageCode, changeLanguage } = useAppLanguage();
  const stillShown = useStillShown();
  // One loading state serves the whole page: PageFrame receives it, and the store inside it is the
  // one that tracking and clearing work on.
  const load = useStoreLoad(PatientLocalStore.instance);
  const { store } = load;
  // The switches show the stored settings once read; the service tells its listeners.
  const reminders = useStoreLoad(PatientNotificationService.instance).store;
  // Null until the profile has been read, and for good if the reading fails; the account card
  // shows its generic name in both cases.
  const [profile, setProfile] = useState<NiloProfile | null>(null);
  // Only the state kept for 'patient' is read, and null means that no recovery backup is recorded
  // for it.
  const lastBackup = useStoreLoad(BackupReminderStore.instance).store.stateOf('patient').lastBackupAt;
  // Two separate actions, so clearing data does not disable the sign-out button, nor the reverse.
  // This one has a single failure message for its runs, while signing out gives its own.
  const saving = useBusyAction({ failureMessage: () => notSavedOnPhoneMessage });
  const leaving = useBusyAction();

  // Kept stable by useCallback because the effect below depends on it: a new function at each
  // drawing would read the profile again each time.
  const _loadProfile = useCallback(async () => {
    try {
      const read = await PatientAuthService.currentProfile();
      // The reading can end after the page has been left, and its result is then dropped.
      if (stillShown()) setProfile(read);
    } catch {
      // Unreadable: the account keeps its generic name.
    }
  }, [stillShown]);

  useEffect(() => {
    // An early start on the loading, so a later switch has less to wait for. A failure is ignored
    // here because the code that needs the appointments calls ensureLoaded again, and reports the
    // failure then.
    PatientAppointmentStore.instance.ensureLoaded().catch(() => undefined);
    void _loadProfile();
  }, [_loadProfile]);

  // A switch turned while another setting is being saved waits its turn instead of being
  // dropped: each change runs after the ones before it, in the order they were made.
  const settingsQueue = useRef<Promise<void>>(Promise.resolve());
  // Even with an empty queue the work starts after this function has returned, since then() never
  // runs its callback at once. Callers therefore cannot count on the setting being changed on the
  // next line.
  const _queueSetting = (work: () => Promise<void>) => {
    // The catch belongs to each link of the chain, so the promise kept in the ref does not stay
    // rejected. Without it, one failed save would make then() skip every later change; with it, if
    // A fails the message is shown and B still runs.
    const next = settingsQueue.current.then(work).catch(() => {
      if (stillShown()) showMessage(notSavedOnPhoneMessage);
    });
    // Set before anything is awaited: three switches turned in the same instant give A, then B
    // after A, then C after B. Set later, B and C would both hang on the same old promise and run
    // side by side.
    settingsQueue.current = next;
    return next;
  };

  const _setActivityReminders = (enabled: boolean) =>
    _queueSetting(async () => {
      // The choice is stored before the reminders are planned, so a failed save plans nothing and
      // ends in the queue's message.
      await PatientNotificationService.instance.setActivityRemindersEnabled(enabled);
      if (enabled) await PatientLocalStore.instance.rescheduleNotifications();
    });

  const _setAppointmentReminders = (enabled: boolean) =>
    _queueSetting(async () => {
      await PatientNotificationService.instance.setAppointmentRemindersEnabled(enabled);
      // Turning off needs no appointment, so it does not depend on that store being readable.
      if (!enabled) return;
      // Read first: an appointment store not loaded yet would look empty and cancel the reminders.
      const appointments = PatientAppointmentStore.instance;
      await appointments.ensureLoaded();
      await PatientNotificationService.instance.rescheduleAppointmentReminders(appointments.nextAppointment);
    });

  // Allowed again in the device's settings: what the switches ask for is scheduled at once.
  const access = useNotificationAccess(() => {
    // Queued like the switches, and the settings are read inside the work and not before it: a
    // switch turned just earlier has then been saved, and its new value decides what is planned.
    void _queueSetting(async () => {
      const service = PatientNotificationService.instance;
      if (service.settings.activityRemindersEnabled) await PatientLocalStore.instance.rescheduleNotifications();
      if (service.settings.appointmentRemindersEnabled) {
        // The same need as for the switch: the next appointment means nothing until the store has
        // been loaded.
        await PatientAppointmentStore.instance.ensureLoaded();
        await service.rescheduleAppointmentReminders(PatientAppointmentStore.instance.nextAppointment);
      }
    });
  });
  // Access not known yet counts as not refused, so the switches are not shown off for a moment
  // each time the page opens.
  const refused = access !== null && access !== 'allowed';
  const refusedLine =
    access === 'unsupported'
      ? eText('Notifications indisponibles sur cet appareil', 'Notificaciones no disponibles en este dispositivo')
      : eText('Notifications non autorisées sur cet appareil', 'Notificaciones no permitidas en este dispositivo');

  // Tracking has another owner than the reminders but shares their queue, so changes to either are
  // applied in the order she made them.
  const _setTracking = (enabled: boolean) => _queueSetting(() => store.setTrackingEnabled(enabled));

  const _logout = () =>
    leaving.run(
      async ({ step, leaving: goingAway }) => {
        // The steps after this one run only if signing out worked; on a failure she stays on this
        // page, with the message given below.
        await step(PatientAuthService.logout());
        goingAway();
        // The stack is replaced and not added to, so the settings are no longer behind the entry
        // screen.
        replaceStack('ConnexionPage');
      },
      { failureMessage: () => ['La déconnexion a échoué. Réessayez.', 'No se ha podido cerrar la sesión. Inténtalo de nuevo.'] },
    );

  const _clear = () =>
    saving.run(async ({ step }) => {
      // The question is asked inside the run, so the time she takes to answer is part of the
      // action that disables the button, and a second press does not open a second dialog.
      const yes = await step(
        confirm({
          title: eText('Effacer mes données locales ?', '¿Borrar mis datos locales?'),
          message: eText(
            'Votre parcours, vos cases de suivi et votre journal seront supprimés de ce téléphone. Cette action est définitive.',
            'Tu recorrido, tus marcas de seguimiento y tu diario se eliminarán de este teléfono. Esta acción es definitiva.',
          ),
          cancelLabel: eText('Annuler', 'Cancelar'),
          confirmLabel: eText('Effacer', 'Borrar'),
        }),
      );
      // Declining ends the run normally: nothing is erased and no message appears.
      if (!yes) return;
      await step(store.clearAll());
      // Reached only when clearAll has succeeded; a failure goes to the message set on `saving`.
      // The text is passed as a French and Spanish pair, not already chosen by eText.
      showMessage(['Vos données locales ont été effacées de ce téléphone.', 'Tus datos locales se han borrado de este teléfono.']);
    });

  // These are her stored choices, whatever the device allows. With a stored true and access
  // 'blocked', the switch below gets true && !true, so false; once access is 'allowed' it gets
  // true again without anything being written.
  const settings = reminders.settings;
  const name = accountName(profile);

  // The language chip's value goes through isLanguageCode first, so changeLanguage only receives a
  // known code. The sign-out and clear handlers are wrapped in arrow functions, which keeps the
  // press event from being passed on as an argument. The backup date is written in French when the
  // last argument of _appointmentDate is true, so it follows the language chosen above.
  return (
    <PageFrame title={eText('Paramètres', 'Ajustes')} load={load} loadingTestID="parametres-loading" testID="parametres-page">
      <SectionTitle>{eText('Mes préférences', 'Mis preferencias')}</SectionTitle>

      <_SectionTitle icon="translate">{eText('Langue', 'Idioma')}</_SectionTitle>
      <Card>
        <ChoiceChips
          chips={languages}
          selected={[languageCode]}
          onPress={(code) => isLanguageCode(code) && changeLanguage(code)}
          label={eText('Langue', 'Idioma')}
          testID="language-chip"
        />
      </Card>

      <_SectionTitle icon="bell-outline">{eText('Notifications', 'Notificaciones')}</_SectionTitle>
      <NotificationAccessNotice access={access} place={PatientNotificationService.instance.notificationSettingsPlace} />
      <Card>
        {/* Refused on this device, a switch shows off and cannot be turned: her choice is kept for when they are allowed. */}
        <SwitchRow
          label={eText('Rappels des activités du jour', 'Recordatorios de las actividades del día')}
          subtitle={
            refused
              ? refusedLine
              : eText(
                  'Maximum 3 rappels par jour : un le matin, un l’après-midi et un le soir, à l’heure de la première action de chaque plage.',
                  'Máximo 3 recordatorios al día: uno por la mañana, uno por la tarde y uno por la noche, a la hora de la primera actividad de cada franja.',
                )
          }
          value={settings.activityRemindersEnabled && !refused}
          disabled={refused}
          onValueChange={(on) => void _setActivityReminders(on)}
          testID="activity-reminders"
        />
        <Divider style={styles.divider} />
        <SwitchRow
          label={eText('Rappels de rendez-vous', 'Recordatorios de citas')}
          subtitle={
            refused
              ? refusedLine
              : eText('Un rappel est prévu 3 jours avant puis 4 heures avant.', 'Se programa un aviso 3 días antes y otro 4 horas antes.')
          }
          value={settings.appointmentRemindersEnabled && !refused}
          disabled={refused}
          onValueChange={(on) => void _setAppointmentReminders(on)}
          testID="appointment-reminders"
        />
      </Card>

      <_SectionTitle icon="chart-timeline-variant">{eText('Suivi personnel', 'Seguimiento personal')}</_SectionTitle>
      <Card>
        <SwitchRow
          label={eText('Cases de suivi des actions', 'Casillas de seguimiento de las acciones')}
          subtitle={eText(
            'Le suivi reste local et n’est jamais transmis automatiquement.',
            'El seguimiento permanece local y nunca se transmite automáticamente.',
          )}
          value={store.trackingEnabled}
          onValueChange={(on) => void _setTracking(on)}
          testID="tracking-switch"
        />
      </Card>

      <_SectionTitle icon="account-outline">{eText('Mon compte', 'Mi cuenta')}</_SectionTitle>
      <Card row centerRow>
        <Icon source="at" size={22} color={NiloColors.primary} />
        <Text variant="bodyLarge" style={styles.account} testID="account-name">
          {name === '' ? eText('Compte client', 'Cuenta cliente') : name}
        </Text>
      </Card>
      <PasswordChangeCard />
      <NiloButton kind="outlined" icon="logout" onPress={() => _logout()} disabled={leaving.busy} testID="settings-logout">
        {eText('Se déconnecter', 'Cerrar sesión')}
      </NiloButton>
      <DeleteAccountCard />

      <_SectionTitle icon="backup-restore">{eText('Sauvegarde & transfert', 'Copia y transferencia')}</_SectionTitle>
      <MenuCard
        icon="cellphone-lock"
        title={eText('Protéger et récupérer mes données', 'Proteger y recuperar mis datos')}
        subtitle={eText(
          'Changer de téléphone, créer une sauvegarde chiffrée ou restaurer mes données',
          'Cambiar de teléfono, crear una copia cifrada o restaurar mis datos',
        )}
        onPress={() => push('DataRecoveryPage', { scope: 'patient', restoreOnly: false })}
        testID="settings-backup"
      />
      <Text variant="bodySmall" style={styles.backupLine} testID="settings-last-backup">
        {lastBackup === null
          ? eText('Aucune sauvegarde de récupération sur ce téléphone.', 'Ninguna copia de recuperación en este teléfono.')
          : `${eText('Dernière sauvegarde : ', 'Última copia: ')}${_appointmentDate(lastBackup, languageCode === 'fr')}`}
      </Text>

      <_SectionTitle icon="shield-outline">{eText('Mes données locales', 'Mis datos locales')}</_SectionTitle>
      <InfoBox icon="shield-check-outline">
        {eText(
          'Votre journal et vos marques de suivi restent protégés sur ce téléphone. Votre parcours personnalisé est lié à votre espace client.',
          'Tu diario y tus marcas de seguimiento permanecen protegidos en este teléfono. Tu recorrido personalizado está vinculado a tu espacio cliente.',
        )}
      </InfoBox>
      <NiloButton kind="outlined" icon="delete-outline" onPress={() => _clear()} disabled={saving.busy} testID="settings-clear">
        {eText('Effacer mes données locales', 'Borrar mis datos locales')}
      </NiloButton>

      <View style={styles.footer}>
        <Text variant="bodySmall" style={styles.footerText}>
          Nilo Orvane
        </Text>
      </View>
    </PageFrame>
  );
}

/**
 * The account name takes the width left beside its icon, so a long e-mail address wraps inside the
 * card. The negative margin draws the backup line closer to the menu card it belongs to.
 */
const styles = StyleSheet.create({
  backupLine: { color: NiloColors.mutedText, marginTop: -4 },
  divider: { marginVertical: 8, backgroundColor: NiloColors.divider },
  account: { flex: 1, color: NiloColors.text },
  footer: { alignItems: 'center', marginTop: 8 },
  footerText: { color: NiloColors.mutedText },
});
