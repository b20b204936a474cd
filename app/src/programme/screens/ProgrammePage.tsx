/*
 * Shows the active actions of the client's journey and takes her own days and times for them, with
 * the pause card underneath. Opening the page loads the phone's data, then asks for the published
 * programme; the result comes back through PatientLocalStore, which the page renders from. A
 * button on a card fills dayChoice or timeChoice, and that state opens the matching dialog. Saving
 * clears the state and writes through updateActionPreferences, so the page itself keeps no copy of
 * what she chose.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { showMessage } from '../../ui/feedback/feedback';
import { useStillShown } from '../../ui/hooks/useStillShown';
import { InfoBox } from '../../ui/kit/InfoBox';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { TimePickerDialog } from '../../ui/kit/TimePickerDialog';
import { NiloColors } from '../../ui/theme/AppTheme';
import { chosenDays } from '../model/clientChoices';
import { dayPartLabel, isTimeAllowedForDayPart, noDayPart } from '../model/dayParts';
import type { EssentialAction } from '../model/EssentialAction';
import { weeklyCountFromFrequency } from '../model/frequencies';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { clockText } from '../../core/clockText';
import { _details, initialPickerTime, momentWindowText } from './actionDetails';
import { notSavedOnPhoneMessage } from './clientScreenMessages';
import { _ActionCard } from './_ActionCard';
import { DayChoiceDialog } from './DayChoiceDialog';
import { _EmptyJourney } from './_EmptyJourney';
import { ProgrammePauseCard } from './ProgrammePauseCard';

/**
 * What the open day dialog works on; null in the state means it is closed. The action is held by
 * its id, so saving still names the right one if a download replaces the journey while the dialog
 * is open.
 */
interface DayChoice {
  actionId: string;
  count: number;
  initial: string[];
}

/**
 * The same for the time picker, plus the moment of the day being adapted, since one action may
 * have several moments, each with its own time. Hours and minutes are only the values the clock
 * opens on.
 */
interface TimeChoice {
  actionId: string;
  moment: string;
  hours: number;
  minutes: number;
}

/** "Mon parcours": the programme's active actions, where the client chooses her days and adapts her times. */
export function ProgrammePage() {
  const { eText, languageCode } = useAppLanguage();
  const french = languageCode === 'fr';
  const load = useStoreLoad(PatientLocalStore.instance);
  const { store } = load;
  const stillShown = useStillShown();
  const [dayChoice, setDayChoice] = useState<DayChoice | null>(null);
  const [timeChoice, setTimeChoice] = useState<TimeChoice | null>(null);

  useEffect(() => {
    // The published programme may have changed: fetched at every opening, shown through the store.
    const local = PatientLocalStore.instance;
    // The download starts only once loading has succeeded, and a failure of either step ends in
    // the same catch.
    local
      .ensureLoaded()
      .then(() => local.syncJourneyFromApi())
      .catch(() => undefined); // Out of reach or signed out: what the phone holds is shown.
  }, []);

  /** The store shows the choice at once; a write that fails is said, and the choice can be made again. */
  const _keep = (change: Promise<void>) => {
    // The promise is not awaited, so its rejection has to be caught here. Nothing is said once she
    // has left the screen.
    change.catch(() => {
      if (stillShown()) showMessage(notSavedOnPhoneMessage);
    });
  };

  const _chooseDays = (action: EssentialAction) => {
    // '3_week' gives 3, the number of days the dialog asks for. Zero means the frequency sets no
    // weekly number, and no dialog opens.
    const count = weeklyCountFromFrequency(action.frequencyCode);
    if (count === 0) return;
    setDayChoice({ actionId: action.id, count, initial: chosenDays(action, count) });
  };

  const _saveDays = (choice: DayChoice, days: string[]) => {
    // Cleared before the write, so the dialog closes at once whatever the outcome.
    setDayChoice(null);
    _keep(store.updateActionPreferences(choice.actionId, { preferredDays: days }));
  };

  const _chooseTime = (action: EssentialAction, moment: string) => {
    if (moment === noDayPart) return;
    // The picker opens on the time in force for this moment: '20:30' spreads into hours 20 and
    // minutes 30.
    setTimeChoice({ actionId: action.id, moment, ...initialPickerTime(action.effectiveTimeFor(moment)) });
  };

  const _saveTime = (choice: TimeChoice, hours: number, minutes: number) => {
    setTimeChoice(null);
    // The time is compared as minutes since midnight. For the evening, 18:00 is 1080 and passes,
    // while 17:30 is 1050 and is refused: nothing is written and the former time stays.
    if (!isTimeAllowedForDayPart(choice.moment, hours * 60 + minutes)) {
      showMessage([
        'Choisissez une heure qui reste dans la même plage de la journée.',
        'Elige una hora que permanezca dentro del mismo momento del día.',
      ]);
      return;
    }
    // The moment goes with the time so that the store knows which of the action's times to change.
    // clockText turns 18 and 0 into '18:00'.
    _keep(store.updateActionPreferences(choice.actionId, { preferredTime: clockText(hours, minutes), dayPartCode: choice.moment }));
  };

  const journey = store.journey;
  // Empty both without a journey and when no action is active; the render therefore tests journey
  // for null first, to tell the two messages apart.
  const actions = journey?.actions.filter((action) => action.active) ?? [];

  // daysChosen needs both a weekly number and no choice pending: '3_week' with its three days
  // gives true, 'daily' gives false because its count is 0. The day dialog is mounted only while a
  // choice is open, so each opening starts from that choice's initial days. The time picker stays
  // mounted, and 8:00 merely fills its props while it is hidden.
  return (
    <PageFrame title={eText('Mon parcours', 'Mi recorrido')} load={load} loadingTestID="programme-loading" testID="programme-page">
      <SectionTitle>{eText('Mes actions', 'Mis acciones')}</SectionTitle>
      <Text variant="bodyMedium" style={styles.muted}>
        {eText(
          'Retrouvez uniquement les consignes transmises par votre praticienne, sans information sur la raison de santé qui a motivé leur choix.',
          'Aquí encontrarás únicamente las indicaciones transmitidas por tu profesional, sin información sobre la condición de salud que motivó su elección.',
        )}
      </Text>
      {journey === null ? (
        <_EmptyJourney french={french} />
      ) : (
        <>
          <InfoBox icon="lock-outline">
            {eText(
              'Parcours synchronisé avec votre compte sécurisé. Vos choix de jours et d’horaires restent sur ce téléphone.',
              'Recorrido sincronizado con tu cuenta segura. Tus elecciones de días y horarios permanecen en este teléfono.',
            )}
          </InfoBox>
          {actions.length === 0 ? (
            <Text variant="bodyMedium" style={styles.muted} testID="no-actions">
              {eText('Aucune action dans ce parcours.', 'No hay acciones en este recorrido.')}
            </Text>
          ) : (
            actions.map((action) => (
              <_ActionCard
                key={action.id}
                action={action}
                french={french}
                details={_details(action, french)}
                needsDayChoice={store.needsDayChoice(action)}
                daysChosen={weeklyCountFromFrequency(action.frequencyCode) >= 1 && !store.needsDayChoice(action)}
                onChooseDays={() => _chooseDays(action)}
                onChooseTime={(moment) => _chooseTime(action, moment)}
              />
            ))
          )}
          <ProgrammePauseCard />
        </>
      )}

      {dayChoice !== null && (
        <DayChoiceDialog
          count={dayChoice.count}
          initial={dayChoice.initial}
          onCancel={() => setDayChoice(null)}
          onSave={(days) => _saveDays(dayChoice, days)}
        />
      )}
      <TimePickerDialog
        visible={timeChoice !== null}
        hours={timeChoice?.hours ?? 8}
        minutes={timeChoice?.minutes ?? 0}
        label={timeChoice === null ? undefined : `${dayPartLabel(timeChoice.moment, french)} · ${momentWindowText(timeChoice.moment)}`}
        onDismiss={() => setTimeChoice(null)}
        onConfirm={({ hours, minutes }) => timeChoice !== null && _saveTime(timeChoice, hours, minutes)}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  muted: { color: NiloColors.mutedText, lineHeight: 20 },
});
