/*
 * Puts a number of days on pause, tells the client which pause comes next and lets her end it. The
 * start chip and the dialog's visibility are local state; the pause itself lives in
 * PatientLocalStore and is worked out again at each render with nextPauseRun. Confirming the
 * dialog or pressing resume writes to the store through one shared busy action, and the card then
 * redraws from what the store holds.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { CardText } from '../../ui/kit/CardText';
import { ChoiceChips } from '../../ui/kit/ChoiceChips';
import { IconCard } from '../../ui/kit/IconCard';
import { NiloButton } from '../../ui/kit/NiloButton';
import { addDays, startOfDay } from '../../core/calendarDays';
import { nextPauseRun } from '../model/pauseRun';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { notSavedOnPhoneMessage } from './clientScreenMessages';
import { PauseDaysDialog } from './PauseDaysDialog';
import { _appointmentDate } from './programmeDateTexts';

type PauseStart = 'today' | 'tomorrow';

/** Pausing days from her programme: from today or tomorrow, the same dialog as on the day screen; the pause ahead, and resuming it. */
export function ProgrammePauseCard() {
  const { eText, languageCode } = useAppLanguage();
  const french = languageCode === 'fr';
  const store = useStoreLoad(PatientLocalStore.instance).store;
  const [start, setStart] = useState<PauseStart>('today');
  const [dialog, setDialog] = useState(false);
  // Shared by pausing and resuming: while either write runs, busy disables the chips and both
  // buttons, so the two cannot overlap. A failed write shows the message given here.
  const pausing = useBusyAction({ failureMessage: () => notSavedOnPhoneMessage });
  // Taken again at each render, so a card redrawn after midnight counts from the new day. The time
  // is cut off because pauses are counted in whole days.
  const today = startOfDay(new Date());
  // isPaused is handed over as a bare function, so it has to work without being called on the
  // store. The result is null when no pause is found.
  const run = nextPauseRun(store.isPaused, today);

  const _pause = (days: number) => {
    setDialog(false);
    void pausing.run(async ({ step }) => {
      // Tomorrow with 3 days pauses offsets 1, 2 and 3 from today; today with 1 day pauses today
      // alone. The start is read when she confirms, from the chip selected at that moment.
      await step(store.pauseDays(start === 'today' ? today : addDays(today, 1), days));
    });
  };
  // Called with the first day of the run on display, so a pause planned for tomorrow is lifted
  // from its very beginning and not merely from today.
  const _resume = (from: Date) =>
    pausing.run(async ({ step }) => {
      await step(store.resumeFrom(from));
    });

  // Two Date objects are never equal with ===, so the ends of the run are compared by their time:
  // equal means a single day and the shorter sentence. The start chips and the pause button stay
  // available during a pause, while resuming is offered only when there is a run.
  return (
    <IconCard icon="pause-circle-outline" iconTone="light" tone="soft" title={eText('Faire une pause', 'Hacer una pausa')} testID="programme-pause-card">
      {run === null ? (
        <CardText>
          {eText(
            'Malade, en voyage, un événement : mettez quelques jours en pause. Aucun rappel ces jours-là, et ils ne comptent pas dans votre semaine.',
            'Enferma, de viaje, un evento: pon unos días en pausa. Ningún recordatorio esos días, y no cuentan en tu semana.',
          )}
        </CardText>
      ) : (
        <CardText testID="programme-pause-run">
          {run.from.getTime() === run.to.getTime()
            ? `${eText('En pause le ', 'En pausa el ')}${_appointmentDate(run.from, french)}.`
            : `${eText('En pause du ', 'En pausa del ')}${_appointmentDate(run.from, french)}${eText(' au ', ' al ')}${_appointmentDate(run.to, french)}.`}
        </CardText>
      )}
      <ChoiceChips
        chips={[
          { value: 'today', label: eText('Dès aujourd’hui', 'Desde hoy') },
          { value: 'tomorrow', label: eText('Dès demain', 'Desde mañana') },
        ]}
        selected={[start]}
        onPress={setStart}
        label={eText('Début de la pause', 'Inicio de la pausa')}
        disabled={pausing.busy}
        testID="programme-pause-start"
      />
      <NiloButton
        kind="outlined"
        icon="pause"
        onPress={() => setDialog(true)}
        disabled={pausing.busy}
        style={styles.button}
        testID="programme-pause"
      >
        {eText('Mettre en pause', 'Poner en pausa')}
      </NiloButton>
      {run !== null && (
        <NiloButton kind="text" icon="play" onPress={() => void _resume(run.from)} disabled={pausing.busy} style={styles.button} testID="programme-resume">
          {eText('Reprendre', 'Reanudar')}
        </NiloButton>
      )}
      <PauseDaysDialog visible={dialog} onDismiss={() => setDialog(false)} onConfirm={_pause} />
    </IconCard>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start' },
});
