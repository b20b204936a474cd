/*
 * Draws the client's home from sources that load independently: the profile for the greeting, the
 * appointment store, the local store and the practitioner's details. None waits for another, so
 * the page opens at once and fills in as answers arrive. The next appointment is asked of the
 * service at opening, unless a very recent answer exists, and again at each return to the
 * foreground, with one request in flight at a time. After an await, state or navigation changes
 * only while the screen is still shown. The cards mostly push other screens, while logging out
 * replaces the stack.
 */
import { BackupReminderCard } from '../../backup/screens/BackupReminderCard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';
import type { NiloProfile } from '../../account/api/NiloApiClient';
import { ServiceUnreachableException } from '../../account/api/ServiceUnreachableException';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { PracticeContactStore } from '../../practice/store/PracticeContactStore';
import { loadedPracticeDetails, usePracticeDetails } from '../../practice/store/usePracticeDetails';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { lifecycle } from '../../platform/lifecycle';
import { useStoreLoad } from '../../store/useStore';
import { useOpenLink } from '../../ui/hooks/useOpenLink';
import { useStillShown } from '../../ui/hooks/useStillShown';
import { CardText } from '../../ui/kit/CardText';
import { IconCard } from '../../ui/kit/IconCard';
import { InfoBox } from '../../ui/kit/InfoBox';
import { MenuCard } from '../../ui/kit/MenuCard';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { TooltipIconButton } from '../../ui/kit/TooltipIconButton';
import { clockTextOf } from '../../core/clockText';
import { push, replaceStack } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { PatientAppointmentStore } from '../store/PatientAppointmentStore';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { _appointmentDate } from './programmeDateTexts';

/** An answer this recent is this visit's own: the sign-in asks just before it opens the home. */
const FRESH_ANSWER_MS = 10_000;

/**
 * The name to greet the client by: her first name when her record has one, else the first word
 * of her display name. The service falls back to her e-mail for a display name: never greeted by it.
 */
export function greetingName(profile: NiloProfile | null): string {
  // Null covers both a profile not read yet and one that could not be read. The empty string tells
  // the page to greet with a plain "Bonjour".
  if (profile === null) return '';
  // A value that is not a string counts as missing instead of making trim throw. Spaces alone also
  // trim to nothing and fall through to the display name.
  const first = typeof profile.firstName === 'string' ? profile.firstName.trim() : '';
  // A first name is returned whole, so "Marie Claire" keeps both words, whereas only the first
  // word of a display name is used.
  if (first !== '') return first;
  const display = typeof profile.displayName === 'string' ? profile.displayName.trim() : '';
  // "Ana Ruiz" gives "Ana". An empty display name splits into one empty string, so the result is
  // still a string and the greeting goes without a name.
  const word = display.split(/\s+/)[0] ?? '';
  // Only the first word is tested: one holding an @ is treated as an e-mail address and dropped,
  // with no further word tried.
  return word.includes('@') ? '' : word;
}

/** The client's home: greeting, next appointment, and the way to every screen of her space. */
export function AccueilPage() {
  const { eText, languageCode } = useAppLanguage();
  // The date text takes a yes or no for French, so any language code other than "fr" gets the
  // other form.
  const french = languageCode === 'fr';
  // Asked after each await below, because the answer may come once the client has left this
  // screen.
  const stillShown = useStillShown();
  const openLink = useOpenLink();
  // Shown as soon as the page opens: what each store holds appears once read.
  const localStore = useStoreLoad(PatientLocalStore.instance).store;
  // The card reads its appointment from this store at render. The sync gives the page no
  // appointment, only whether the ask went through.
  const appointmentStore = useStoreLoad(PatientAppointmentStore.instance).store;
  // Stays null until the first read ends, and is null again after a failed one. Both cases show
  // the greeting without a name.
  const [profile, setProfile] = useState<NiloProfile | null>(null);
  // The last ask found no service: the card says it needs the connection, keeping what it holds.
  const [appointmentOffline, setAppointmentOffline] = useState(false);
  // A ref, not state: the new value is visible at once to the next call and causes no render. With
  // state, two calls made before a render would both see false and both ask the service.
  const syncing = useRef(false);

  // Memoised because the effect below depends on it: a new function at each render would run that
  // effect again, reading the profile and subscribing anew each time.
  const _loadProfile = useCallback(async () => {
    // Keeps its null when the read throws, so the single setProfile below serves success and
    // failure alike.
    let read: NiloProfile | null = null;
    try {
      read = await PatientAuthService.currentProfile();
    } catch {
      // An unreadable profile greets without a name.
    }
    if (stillShown()) setProfile(read);
  }, [stillShown]);

  // Refreshes the appointment store and works out the offline notice. Only
  // ServiceUnreachableException turns the notice on. Another error turns it off, since the notice
  // speaks of the connection alone, and no error leaves this function, which lets its callers
  // ignore the promise.
  const _syncAppointment = useCallback(async () => {
    // A call made during a running sync is dropped, not queued: coming back to the foreground
    // while the opening's request is pending relies on that request's answer.
    if (syncing.current) return;
    // Set before the first await, so no other call can slip in between the test and the mark.
    syncing.current = true;
    try {
      const asked = await PatientAppointmentStore.instance.syncFromApi();
      // A false result leaves the notice as it was. Only an ask that resolved true proves enough
      // to clear it.
      if (asked && stillShown()) setAppointmentOffline(false);
    } catch (error) {
      // The card keeps showing what the store holds.
      if (stillShown()) setAppointmentOffline(error instanceof ServiceUnreachableException);
    } finally {
      // Runs after success and failure alike. Without it, one failed request would block every
      // later sync for as long as this page stays mounted.
      syncing.current = false;
    }
  }, [stillShown]);

  // Runs at opening, and its returned function ends the lifecycle subscription when the page
  // unmounts, so no sync is started for a page that is gone.
  useEffect(() => {
    void _loadProfile();
    const answeredAt = PatientAppointmentStore.instance.answeredAt;
    // A null time means no answer is recorded, so the service is asked. An answer 4 seconds old
    // gives 4000, which is not above 10000, and the ask is skipped; at 12 seconds it is made.
    if (answeredAt === null || Date.now() - answeredAt > FRESH_ANSWER_MS) void _syncAppointment();
    // Returning to the foreground skips the freshness test: the service is asked each time,
    // however recent the last answer, unless a sync is already running.
    return lifecycle.get().subscribe((state) => {
      if (state === 'foreground') void _syncAppointment();
    });
  }, [_loadProfile, _syncAppointment]);

  // Her practitioner's details, fetched afresh at each opening for this screen and the contact screen.
  const practice = usePracticeDetails(PracticeContactStore.instance).details;
  // The booking address is obtained at the tap through loadedPracticeDetails, not taken from the
  // details of the last render. The button itself is drawn only when those rendered details hold a
  // booking address.
  const _openCalendly = async () =>
    openLink(
      (await loadedPracticeDetails(PracticeContactStore.instance)).bookingUrl,
      eText('Impossible d’ouvrir Calendly pour le moment.', 'No se puede abrir Calendly en este momento.'),
    );

  // Navigation waits for the logout to succeed. A failure ends here without a message and leaves
  // the home as it is.
  async function _logout() {
    try {
      await PatientAuthService.logout();
    } catch {
      return; // Still signed in: stay home.
    }
    // Replaces the stack instead of pushing, so that going back from the sign-in screen does not
    // lead to the home of a signed-out client.
    if (stillShown()) replaceStack('ConnexionPage');
  }

  // Computed at each render: the title starts as "Bonjour" and becomes "Bonjour Ana" once the
  // profile has arrived.
  const name = greetingName(profile);
  const appointment = appointmentStore.nextAppointment;
  // The card below tests topics > 0 and not topics alone: a bare 0 would be rendered as text
  // outside a Text element, which React Native refuses.
  const topics = localStore.topicsForNextAppointment;

  // The offline notice sits above the appointment and does not replace it, so both can show
  // together. The booking button needs two things: no next appointment and a booking address that
  // is not empty. The backup reminder counts as having data as soon as one of journey, journal or
  // completions holds something; a single completion is enough. A location made only of spaces
  // draws no row.
  return (
    <PageFrame appBar={false} testID="accueil-page">
      <View style={styles.titleRow}>
        <Text variant="headlineMedium" style={styles.appTitle} role="heading">
          Nilo Orvane
        </Text>
        <TooltipIconButton
          icon="logout"
          iconColor={NiloColors.primary}
          label={eText('Se déconnecter', 'Cerrar sesión')}
          onPress={() => _logout()}
          testID="client-logout"
        />
      </View>
      <Text variant="titleMedium" style={styles.tagline}>
        {eText('Votre équilibre, au quotidien.', 'Tu equilibrio, cada día.')}
      </Text>

      <IconCard
        icon="white-balance-sunny"
        iconTone="light"
        tone="soft"
        centerRow
        title={name === '' ? eText('Bonjour', 'Hola') : eText('Bonjour ', 'Hola ') + name}
        titleSize="large"
        testID="greeting-card"
      >
        <CardText>{eText('Prenez un moment pour vous aujourd’hui.', 'Tómate un momento para ti hoy.')}</CardText>
      </IconCard>

      <BackupReminderCard
        scope="patient"
        hasData={localStore.journey !== null || localStore.journal.length > 0 || localStore.completions.size > 0}
      />
      <IconCard
        icon="calendar-month-outline"
        iconTone="warm"
        title={eText('Prochain rendez-vous', 'Próxima cita')}
        testID="appointment-card"
      >
        {appointmentOffline && (
          <Text variant="bodyMedium" style={styles.offline} role="alert" testID="appointment-offline">
            {eText(
              'Votre rendez-vous a besoin de la connexion : il sera mis à jour dès que ce téléphone sera en ligne.',
              'Tu cita necesita la conexión: se actualizará en cuanto este teléfono esté en línea.',
            )}
          </Text>
        )}
        {appointment ? (
          <>
            <Text variant="bodyLarge" style={styles.text}>
              {_appointmentDate(appointment.startAt, french)}
            </Text>
            <View style={styles.detailRow}>
              <Icon source="clock-outline" size={18} color={NiloColors.mutedText} />
              <CardText>{clockTextOf(appointment.startAt)}</CardText>
            </View>
            {appointment.location.trim() !== '' && (
              <View style={styles.detailRow}>
                <Icon source="map-marker-outline" size={18} color={NiloColors.mutedText} />
                <View style={styles.flexText}>
                  <CardText>{appointment.location}</CardText>
                </View>
              </View>
            )}
            <NiloButton
              kind="text"
              icon="clipboard-text-outline"
              textColor={NiloColors.accent}
              onPress={() => void push('PreparerRendezVousPage')}
              style={styles.bookButton}
              testID="appointment-prepare"
            >
              {eText('Préparer mon rendez-vous', 'Preparar mi cita')}
            </NiloButton>
          </>
        ) : (
          <>
            <CardText>{eText('Aucun prochain rendez-vous.', 'No hay una próxima cita.')}</CardText>
            {/* Without a booking link, she books by the ways of her practitioner's contact screen. */}
            {practice.bookingUrl === '' ? null : (
              <NiloButton
                kind="text"
                icon="plus"
                textColor={NiloColors.accent}
                onPress={() => _openCalendly()}
                style={styles.bookButton}
                testID="book-appointment"
              >
                {eText('Prendre rendez-vous', 'Pedir una cita')}
              </NiloButton>
            )}
          </>
        )}
      </IconCard>

      <SectionTitle spaced>{eText('Mon espace', 'Mi espacio')}</SectionTitle>
      <MenuCard
        icon="calendar-today"
        title={eText('Ma journée', 'Mi día')}
        subtitle={eText('Mes actions prévues aujourd’hui', 'Mis acciones previstas para hoy')}
        onPress={() => push('JourneePage')}
        testID="menu-journee"
      />
      <MenuCard
        icon="map-marker-path"
        title={eText('Mon parcours', 'Mi recorrido')}
        subtitle={
          localStore.journey
            ? eText(
                'Détails des conseils, actions et consignes personnalisées',
                'Detalles de los consejos, acciones e indicaciones personalizadas',
              )
            : eText(
                'Vos conseils personnalisés apparaîtront ici dès qu’ils seront disponibles',
                'Tus consejos personalizados aparecerán aquí cuando estén disponibles',
              )
        }
        onPress={() => push('ProgrammePage')}
        testID="menu-parcours"
      />
      <MenuCard
        icon="receipt-text-outline"
        title={eText('Mes factures', 'Mis facturas')}
        subtitle={eText('Télécharger les factures de mes consultations', 'Descargar las facturas de mis consultas')}
        onPress={() => push('ClientInvoicesPage')}
        testID="menu-factures"
      />
      <MenuCard
        icon="book-open-page-variant-outline"
        title={eText('Mon journal privé', 'Mi diario privado')}
        subtitle={eText('Un espace personnel, uniquement sur ce téléphone', 'Un espacio personal, solo en este teléfono')}
        onPress={() => push('JournalPage', { date: new Date().toISOString() })}
        testID="menu-journal"
      />
      {/* The card opens today's entry; the count of marked subjects opens those entries. */}
      {topics > 0 && (
        <MenuCard
          icon="message-text-outline"
          tone="accent"
          title={`${topics}${eText(' sujet(s) marqué(s) pour le prochain rendez-vous', ' tema(s) marcado(s) para la próxima cita')}`}
          subtitle={eText('Les relire dans mon journal', 'Releerlos en mi diario')}
          onPress={() => push('JournalListPage', { markedOnly: true })}
          testID="journal-marked-count"
        />
      )}
      <MenuCard
        icon="clipboard-text-outline"
        title={eText('Préparer mon rendez-vous', 'Preparar mi cita')}
        subtitle={eText('Mes sujets à aborder et mes semaines, à envoyer', 'Mis temas para tratar y mis semanas, para enviar')}
        onPress={() => void push('PreparerRendezVousPage')}
        testID="menu-preparer"
      />
      <MenuCard
        icon="spa-outline"
        title={eText('Conseils & bien-être', 'Consejos y bienestar')}
        subtitle={eText('Repères généraux à consulter librement', 'Referencias generales para consultar libremente')}
        onPress={() => push('ConseilsBienEtrePage')}
        testID="menu-conseils"
      />
      <MenuCard
        icon="account-heart-outline"
        title={eText('Ma praticienne', 'Mi profesional')}
        subtitle={eText('Rendez-vous, contact et informations', 'Citas, contacto e información')}
        onPress={() => push('MaPraticiennePage')}
        testID="menu-praticienne"
      />
      <Divider style={styles.divider} />
      <MenuCard
        icon="cog-outline"
        title={eText('Paramètres', 'Ajustes')}
        subtitle={eText('Langue, suivi local et données', 'Idioma, seguimiento local y datos')}
        onPress={() => push('ParametresPage')}
        testID="menu-parametres"
      />

      <InfoBox icon="shield-check-outline" small>
        {eText(
          'Votre parcours et vos factures sont synchronisés avec votre espace sécurisé. Votre journal et votre suivi quotidien restent locaux sur ce téléphone.',
          'Tu recorrido y tus facturas se sincronizan con tu espacio seguro. Tu diario y tu seguimiento diario permanecen locales en este teléfono.',
        )}
      </InfoBox>
    </PageFrame>
  );
}

/**
 * flexText takes the width left beside the pin icon, so a long location wraps instead of running
 * past the card. The negative margins pull the tagline up towards the title and the text buttons
 * towards the card's left edge.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  appTitle: { fontWeight: '700', color: NiloColors.text },
  tagline: { color: NiloColors.accent, marginTop: -8, marginBottom: 4 },
  text: { color: NiloColors.text },
  flexText: { flex: 1 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  offline: { color: NiloColors.accent, fontWeight: '600' },
  bookButton: { alignSelf: 'flex-start', marginLeft: -12 },
  divider: { marginVertical: 4, backgroundColor: NiloColors.divider },
});
