/*
 * Builds the text a client takes to her appointment and offers three ways out for it: the share
 * sheet, the clipboard and a mail link. On each render the journal, the stored appointment and the
 * set of left-out ids become the kept entries, the weeks and finally one summary string. That
 * string feeds the preview and all three buttons, so what she reads is what leaves. Sharing falls
 * back to copying where no sheet is available.
 */
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { frenchMonthNames, spanishMonthNames } from '../../l10n/monthNames';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { clipboard } from '../../platform/clipboard';
import { textShare } from '../../platform/share';
import { useStoresLoad } from '../../store/useStore';
import { showMessage, type TextPair } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { useOpenLink } from '../../ui/hooks/useOpenLink';
import { useStillShown } from '../../ui/hooks/useStillShown';
import { Card } from '../../ui/kit/Card';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { PageFrame } from '../../ui/kit/PageFrame';
import { PracticeContactStore } from '../../practice/store/PracticeContactStore';
import { loadedPracticeDetails } from '../../practice/store/usePracticeDetails';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { SwitchRow } from '../../ui/kit/SwitchRow';
import { NiloColors } from '../../ui/theme/AppTheme';
import { appointmentSummaryText, entriesToRaise, summaryStart, summaryWeeks, type SummaryTexts } from '../model/appointmentSummary';
import { PatientAppointmentStore } from '../store/PatientAppointmentStore';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { pausedDaysText } from './pausedDaysText';
import { _appointmentDate } from './programmeDateTexts';

/**
 * "Préparer mon rendez-vous": the journal entries she marked since her last appointment and her
 * weeks since then, as a text she shares, copies or mails to her practitioner from her own apps.
 */
export function PreparerRendezVousPage() {
  const { eText, languageCode } = useAppLanguage();
  const french = languageCode === 'fr';
  const local = PatientLocalStore.instance;
  const appointments = PatientAppointmentStore.instance;
  // Memoised so that useStoresLoad gets the same array on each render instead of a new one.
  const stores = useMemo(() => [local, appointments], [local, appointments]);
  const load = useStoresLoad(stores);
  const stillShown = useStillShown();
  const openLink = useOpenLink();
  // Holds the ids she switched off, not those she keeps, so an entry is included until she says
  // otherwise. The choice lives in this page's state and is not stored.
  const [left, setLeft] = useState<ReadonlySet<string>>(new Set());
  // One instant serves both the test for a passed appointment and the range of weeks, so the two
  // can't disagree within a render.
  const now = new Date();
  // The stored appointment, once it has passed, is the last one.
  const known = appointments.nextAppointment;
  // An appointment still to come gives null, as if there were no last one; an appointment starting
  // at this very instant counts as passed.
  const lastAppointment = known !== null && known.startAt.getTime() <= now.getTime() ? known.startAt : null;

  const marked = entriesToRaise(local.journal, lastAppointment);
  // marked stays complete for the list below, where a switched-off entry must remain visible to be
  // switched on again; only kept goes into the text.
  const kept = marked.filter((entry) => !left.has(entry.id));
  // The start is worked out from marked, not kept, so leaving an entry out doesn't change which
  // weeks are reported.
  const weeks = summaryWeeks(summaryStart(marked, lastAppointment, now), now, (monday) => local.weekProgress(monday));
  const texts: SummaryTexts = {
    heading: eText('Préparer mon rendez-vous', 'Preparar mi cita'),
    topics: eText('À aborder :', 'Para tratar:'),
    noTopic: eText('- Aucun sujet marqué', '- Ningún tema marcado'),
    progress: eText('Ma progression, semaine par semaine :', 'Mi progreso, semana a semana:'),
    // For Monday 5 January 2026 this gives "Semaine du 5" and the month name at index 0, because
    // getMonth() counts from 0. The month lists must therefore start with January.
    weekOf: (monday) =>
      `${eText('Semaine du', 'Semana del')} ${monday.getDate()} ${(french ? frenchMonthNames : spanishMonthNames)[monday.getMonth()]}`,
    day: (date) => _appointmentDate(date, french),
    paused: (days) => pausedDaysText(days, eText),
  };
  const summary = appointmentSummaryText(kept, weeks, texts);

  const toggle = (id: string, keep: boolean) =>
    setLeft((current) => {
      // A new Set is needed because React compares state by identity: changing the current one in
      // place would not redraw the switches or the text.
      const next = new Set(current);
      if (keep) next.delete(id);
      else next.add(id);
      return next;
    });
  /** True when copied; says either way. */
  const _copy = async (copied: TextPair = ['Texte copié.', 'Texto copiado.']): Promise<boolean> => {
    // A failed write is caught and reported here, so callers get false rather than a rejection to
    // handle.
    try {
      await clipboard.get().setText(summary);
    } catch {
      // The write may finish after she has left the page; the message is then dropped, but the
      // result is still returned.
      if (stillShown()) showMessage(['Le texte n’a pas pu être copié.', 'No se ha podido copiar el texto.']);
      return false;
    }
    // The wording can be replaced by the caller: the share fallback passes a line explaining why
    // the text was copied.
    if (stillShown()) showMessage(copied);
    return true;
  };
  // The sheet stays open as long as she likes: a second tap meanwhile opens nothing more.
  const sharing = useBusyAction();
  const _share = () =>
    sharing.run(async ({ step }) => {
      // The action lasts until the sheet reports its outcome, which keeps the share button
      // disabled meanwhile. Copy and mail stay usable.
      const outcome = await step(textShare.get().share({ title: texts.heading, text: summary }));
      // Both 'shared' and 'cancelled' end here without a message; she has just seen the outcome
      // herself.
      if (outcome !== 'unavailable') return;
      await step(
        _copy([
          'Partage indisponible ici : le texte est copié, collez-le dans l’application de votre choix.',
          'No se puede compartir aquí: el texto está copiado, pégalo en la aplicación que prefieras.',
        ]),
      );
    });
  // The practice details are awaited first, because the link needs their address. Subject and body
  // are percent-encoded: a line break becomes %0A and an & becomes %26, which keeps an entry's own
  // characters from cutting the body short.
  const _mail = async () =>
    openLink(
      `mailto:${(await loadedPracticeDetails(PracticeContactStore.instance)).email}?subject=${encodeURIComponent(texts.heading)}&body=${encodeURIComponent(summary)}`,
      ['Aucune application de messagerie n’a pu s’ouvrir.', 'No se ha podido abrir ninguna aplicación de correo.'],
    );

  // The introduction follows lastAppointment: with null it speaks of the weeks since the oldest
  // marked entry, otherwise it names the appointment's date. An empty list gets its own card, yet
  // the summary and its buttons remain, since the weeks can be sent without a topic.
  return (
    <PageFrame title={eText('Préparer mon rendez-vous', 'Preparar mi cita')} load={load} testID="prepare-page">
      <Text variant="bodyMedium" style={styles.muted}>
        {lastAppointment === null
          ? eText('Les sujets marqués « à aborder » dans votre journal, et vos semaines depuis le plus ancien d’entre eux.', 'Los temas marcados «para tratar» en tu diario, y tus semanas desde el más antiguo de ellos.')
          : `${eText('Depuis votre rendez-vous du', 'Desde tu cita del')} ${_appointmentDate(lastAppointment, french)}.`}
      </Text>

      <SectionTitle>{eText('À aborder', 'Para tratar')}</SectionTitle>
      {marked.length === 0 ? (
        <Card testID="prepare-no-topic">
          <Text variant="bodyMedium" style={styles.text}>
            {eText('Aucun sujet marqué dans votre journal.', 'Ningún tema marcado en tu diario.')}
          </Text>
        </Card>
      ) : (
        marked.map((entry) => (
          <Card key={entry.id} testID={`prepare-entry-${entry.id}`}>
            <SwitchRow
              label={_appointmentDate(entry.date, french)}
              subtitle={entry.text}
              value={!left.has(entry.id)}
              onValueChange={(keep) => toggle(entry.id, keep)}
              testID={`prepare-keep-${entry.id}`}
            />
          </Card>
        ))
      )}

      <SectionTitle>{eText('Le texte à envoyer', 'El texto para enviar')}</SectionTitle>
      <Card tone="soft">
        <Text variant="bodyMedium" style={styles.text} selectable testID="prepare-summary">
          {summary}
        </Text>
      </Card>
      <NiloButton icon="open-in-new" onPress={() => void _share()} disabled={sharing.busy} testID="prepare-share">
        {eText('Partager avec mes applications', 'Compartir con mis aplicaciones')}
      </NiloButton>
      <NiloButton kind="outlined" icon="content-copy" onPress={() => void _copy()} testID="prepare-copy">
        {eText('Copier le texte', 'Copiar el texto')}
      </NiloButton>
      <NiloButton kind="outlined" icon="email-outline" onPress={() => void _mail()} testID="prepare-mail">
        {eText('Envoyer par e-mail à ma praticienne', 'Enviar por correo a mi profesional')}
      </NiloButton>
      <InfoBox icon="lock-outline" small>
        {eText(
          'Rien n’est envoyé par l’application : le texte part depuis vos propres applications, si vous le décidez.',
          'La aplicación no envía nada: el texto sale desde tus propias aplicaciones, si así lo decides.',
        )}
      </InfoBox>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
  text: { color: NiloColors.text },
});
