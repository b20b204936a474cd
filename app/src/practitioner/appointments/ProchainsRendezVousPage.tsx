/*
 * Draws the practitioner's upcoming appointments from a single service load. The load's loading
 * flag, error and value are tested in that order and choose one of four bodies: a spinner, an
 * error box, an empty state or the cards. The app bar button, the pull gesture and the retry
 * button all go through _load, so they share that one state. The button to the booking site
 * depends on the practice details instead, so it can still be there when the agenda fails to load.
 */
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { NiloApiException } from '../../account/api/NiloApiException';
import { MyPracticeStore } from '../../practice/store/MyPracticeStore';
import { loadedPracticeDetails, usePracticeDetails } from '../../practice/store/usePracticeDetails';
import { useAppLanguage } from '../../l10n/AppLanguage';
import type { PractitionerAppointment } from '../../programme/model/PractitionerAppointment';
import { retryLabel } from '../../ui/feedback/commonMessages';
import { useOpenLink } from '../../ui/hooks/useOpenLink';
import { useServiceLoad } from '../../ui/hooks/useServiceLoad';
import { useStillShown } from '../../ui/hooks/useStillShown';
import { EmptyState } from '../../ui/kit/EmptyState';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { useAppBarActions } from '../../ui/kit/useAppBarActions';
import { NiloColors, NiloShapes, NiloTints } from '../../ui/theme/AppTheme';
import { AppointmentCard } from './AppointmentCard';
import { agendaErrorText } from './appointmentTexts';

/**
 * Kept at module level so that useServiceLoad receives the same function on every render; an
 * inline arrow would be a new one each time.
 */
function _loadAppointments(): Promise<PractitionerAppointment[]> {
  return PractitionerAuthService.api.practitionerAppointments();
}

/** "Prochains rendez-vous": the practitioner's upcoming appointments, read from her booking service through the service. */
export function ProchainsRendezVousPage() {
  // eText picks between the French and Spanish wording on this page, while languageCode is handed
  // on to each card.
  const { eText, languageCode } = useAppLanguage();
  const stillShown = useStillShown();
  const openLink = useOpenLink();
  const agenda = useServiceLoad(_loadAppointments);
  // Loading is tested first in the markup, so during a reload the spinner takes the place of the
  // previous list or error.
  const { loading } = agenda;
  // True from a pull until its reload settles. The pull spinner needs both this and loading, so a
  // first load or a press on the refresh button shows the page's own spinner without the pull one.
  const [pulled, setPulled] = useState(false);
  // Anything but a refusal of the service (out of reach, too slow, a malformed answer) is a network error.
  // After a failure the last list stays in memory, but only the error is shown.
  const errorCode =
    agenda.error === null ? null : agenda.error instanceof NiloApiException ? agenda.error.error : 'network_error';
  // A missing value is read as an empty list. The empty state can't appear by mistake because of
  // this, since loading and error are ruled out before the length is looked at.
  const appointments = agenda.value ?? [];
  const _load = () => agenda.reload();

  useAppBarActions([
    {
      icon: 'refresh',
      label: eText('Actualiser', 'Actualizar'),
      onPress: () => void _load(),
      disabled: loading,
      testID: 'agenda-refresh',
    },
  ]);

  const _pull = () => {
    setPulled(true);
    // finally runs after a failed reload as well as a successful one. If the flag stayed true
    // after a failure, the next press on the refresh button would show the pull spinner too.
    void _load().finally(() => {
      // The reload may settle after the page has gone, and then there is no state left to update.
      if (stillShown()) setPulled(false);
    });
  };

  // An empty address hides the booking button altogether.
  const bookingSide = usePracticeDetails(MyPracticeStore.instance).details.practitionerCalendlyUrl;
  // The address is read again at the press, after waiting for the practice details to load,
  // instead of reusing the one from the last render. The two texts are the failure message, French
  // first and then Spanish, the same order as in eText.
  const _openCalendly = async () =>
    openLink((await loadedPracticeDetails(MyPracticeStore.instance)).practitionerCalendlyUrl, [
      'Impossible d’ouvrir Calendly pour le moment.',
      'No se puede abrir Calendly en este momento.',
    ]);

  return (
    <PageFrame
      title={eText('Prochains rendez-vous', 'Próximas citas')}
      testID="agenda-page"
      refreshControl={
        <RefreshControl
          refreshing={pulled && loading}
          onRefresh={_pull}
          colors={[NiloColors.primary]}
          tintColor={NiloColors.primary}
          testID="agenda-pull"
        />
      }
    >
      <SectionTitle>Agenda</SectionTitle>
      <Text variant="bodyMedium" style={styles.muted}>
        {eText(
          'Les rendez-vous actifs de votre Calendly apparaissent ici automatiquement.',
          'Las citas activas de tu Calendly aparecen aquí automáticamente.',
        )}
      </Text>

      {loading ? (
        <View style={styles.loading} testID="agenda-loading">
          <ActivityIndicator color={NiloColors.primary} size="large" />
        </View>
      ) : errorCode !== null ? (
        <View style={styles.errorBox} testID="agenda-error">
          <View style={styles.errorRow}>
            <Icon source="sync-alert" size={22} color={NiloColors.accent} />
            <Text variant="bodyMedium" style={styles.errorText} testID="agenda-error-text">
              {eText(...agendaErrorText(errorCode))}
            </Text>
          </View>
          <NiloButton kind="text" icon="refresh" onPress={() => _load()} style={styles.retry} testID="agenda-retry">
            {eText(...retryLabel)}
          </NiloButton>
        </View>
      ) : appointments.length === 0 ? (
        <EmptyState
          icon="calendar-blank-outline"
          message={eText('Aucun rendez-vous à venir pour le moment.', 'No hay próximas citas por el momento.')}
          testID="agenda-empty"
        />
      ) : (
        appointments.map((appointment, index) => (
          <AppointmentCard key={index} appointment={appointment} languageCode={languageCode} testID={`appointment-${index}`} />
        ))
      )}

      {bookingSide === '' ? null : (
        <NiloButton icon="open-in-new" onPress={() => _openCalendly()} testID="open-calendly">
          {eText('Ouvrir mon Calendly', 'Abrir mi Calendly')}
        </NiloButton>
      )}
      <InfoBox icon="shield-lock-outline" small>
        {eText(
          'Nilo Orvane importe uniquement les informations nécessaires à l’agenda : date, heure, nom, e-mail et lieu. Les notes Calendly ne sont pas importées.',
          'Nilo Orvane importa únicamente la información necesaria para la agenda: fecha, hora, nombre, email y lugar. Las notas de Calendly no se importan.',
        )}
      </InfoBox>
    </PageFrame>
  );
}

/**
 * The error text has flex 1 so that it takes the width left beside the icon and wraps there, with
 * the icon aligned to its first line.
 */
const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
  loading: { paddingVertical: 32, alignItems: 'center' },
  errorBox: { backgroundColor: NiloTints.lightTerracotta, borderRadius: NiloShapes.boxRadius, padding: 16, gap: 4 },
  errorRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  errorText: { flex: 1, color: NiloColors.text, lineHeight: 20 },
  retry: { alignSelf: 'flex-start', marginLeft: 22 },
});
