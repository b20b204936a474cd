/*
 * Shows the fields of one prescribed action and hands the finished action back to the screen that
 * opened it. All the fields live in a single ActionFormState; simple fields are replaced directly,
 * while changes that affect other fields go through the pure functions of the actionForm model, so
 * that days, moments and times stay consistent. Saving checks the state, builds the
 * EssentialAction and returns it through popWith; the action is not stored here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { dayPartLabel, dayPartOrder, essentialDayParts, noDayPart } from '../../programme/model/dayParts';
import type { EssentialAction } from '../../programme/model/EssentialAction';
import { essentialActionTemplates } from '../../programme/model/EssentialActionTemplate';
import { essentialCategories } from '../../programme/model/EssentialCategory';
import { essentialFrequencies, frequencyLabel, weeklyCountFromFrequency } from '../../programme/model/frequencies';
import { essentialWeekDays, weekDayLabel } from '../../programme/model/weekDays';
import { showMessage } from '../../ui/feedback/feedback';
import { Card } from '../../ui/kit/Card';
import { CardText } from '../../ui/kit/CardText';
import { ChoiceChips } from '../../ui/kit/ChoiceChips';
import { DateField } from '../../ui/kit/DateField';
import { DropDownField } from '../../ui/kit/DropDownField';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { SwitchRow } from '../../ui/kit/SwitchRow';
import { TimeField } from '../../ui/kit/TimeField';
import { popWith, type ScreenProps } from '../../ui/navigation/appNavigator';
import {
  actionFormProblem,
  applyTemplate,
  builtAction,
  chooseFrequency,
  initialActionForm,
  isTimeInMomentRange,
  toggleMoment,
  toggleWeekDay,
  type ActionFormState,
} from '../model/actionForm';
import { PractitionerLocalStore } from '../store/PractitionerLocalStore';
import { useUnsavedChangesGuard } from '../../ui/hooks/useUnsavedChangesGuard';

/**
 * Months count from zero, so these are 1 January 2020 and 1 January 2100.
 */
const firstStartDay = new Date(2020, 0, 1);
const lastStartDay = new Date(2100, 0, 1);

/**
 * Names only the state's plain string fields, so the shared text handler cannot put a string into
 * a date, a list or a switch.
 */
type TextField = 'title' | 'instructions' | 'dose' | 'quantity' | 'sessionDuration';

/** The action form's fields and its save, once the action to edit (or none) is known. */
export function ActionFormBody({
  route,
  edited,
}: {
  route: ScreenProps<'EssentialActionFormPage'>['route'];
  edited: EssentialAction | null;
}) {
  const { eText, languageCode } = useAppLanguage();
  const french = languageCode === 'fr';
  // The initialiser runs on the first render only. A later change of the edited prop would not
  // refill the form, which is why the action must be known before this component is mounted.
  const [form, setForm] = useState<ActionFormState>(() => initialActionForm(edited, new Date()));
  // Receives the whole state rather than single fields, so a field added to the form is covered
  // without a change here.
  useUnsavedChangesGuard(form);
  // Called with a field name, it returns that field's change handler. The update starts from the
  // latest state, not the one captured at render, so two changes made close together do not undo
  // each other.
  const text = (name: TextField) => (value: string) => setForm((state) => ({ ...state, [name]: value }));

  // A time outside the moment's range is refused with a message and the form keeps the earlier
  // one. For example, 12:30 is minute 750, past the morning's last minute, 11:59 or 719, so it is
  // refused for the morning but accepted for the afternoon.
  const pickTime = (moment: string, time: string) => {
    if (!isTimeInMomentRange(moment, time)) {
      showMessage(['Choisissez une heure comprise dans la plage sélectionnée.', 'Elige una hora dentro del momento del día seleccionado.']);
      return;
    }
    // Both the state and its times are copied, so the other moments keep their times and the
    // previous state is left untouched.
    setForm((state) => ({ ...state, times: { ...state.times, [moment]: time } }));
  };

  const save = () => {
    // This check must come before building: builtAction takes the first ordered moment as the main
    // one and would have none if no moment were selected. Only the first failing check is shown,
    // so a form with several gaps reports them one save at a time.
    const problem = actionFormProblem(form);
    if (problem !== null) {
      showMessage(problem);
      return;
    }
    // The id maker is passed as a function because it is called only for a new action; an edited
    // one keeps its id. The edited action is passed along too, since the client's own days and
    // preferred times are not in the form state and would be lost without it.
    const action = builtAction(form, edited, () => PractitionerLocalStore.instance.createId('action'));
    popWith(route, action);
  };

  // Follows the fixed order of the day, not the order of selection: evening chosen before morning
  // still shows the morning's time field first. The "none" choice is not in dayPartOrder and so
  // gets no time field.
  const realMoments = dayPartOrder.filter((moment) => form.moments.includes(moment));
  // A start date kept from before the picker's first day stays choosable.
  const startRange = { startDate: form.startDate < firstStartDay ? form.startDate : firstStartDay, endDate: lastStartDay };

  // Templates are offered only for a new action, because applying one overwrites the title,
  // instructions, category, frequency, moments and session duration, and empties dose, quantity
  // and chosen days; start date and tracking stay. The day chips show only for specific_days, and
  // choosing another frequency clears the days, so hidden days never linger. Frequencies with a
  // weekly count show a note instead, as the client picks those days. Turning a moment off drops
  // its time, so turning it on again starts from the default, not from the time picked earlier.
  return (
    <>
      <InfoBox icon="eye-off-outline" tone="warning">
        {eText(
          'N’indiquez ici ni diagnostic, ni symptôme, ni motif clinique. Écrivez seulement ce que la personne doit faire.',
          'No indiques aquí diagnósticos, síntomas ni motivos clínicos. Escribe únicamente lo que la persona debe hacer.',
        )}
      </InfoBox>

      {edited === null && (
        <Card tone="soft" testID="template-box">
          <View style={styles.box}>
            <SectionTitle size="medium">{eText('Partir d’une action prédéfinie', 'Empezar desde una acción prediseñada')}</SectionTitle>
            <CardText>
              {eText(
                'Choisissez un modèle pour remplir automatiquement les champs. Vous pourrez tout modifier avant d’enregistrer.',
                'Elige un modelo para completar automáticamente los campos. Podrás modificar todo antes de guardar.',
              )}
            </CardText>
            <DropDownField
              label={eText('Bibliothèque d’actions', 'Biblioteca de acciones')}
              value={form.templateId}
              options={essentialActionTemplates.map((t) => ({ value: t.id, label: french ? t.titleFr : t.titleEs }))}
              onChange={(id) => setForm((state) => applyTemplate(state, id, french))}
              placeholder={eText('Choisir un modèle', 'Elegir un modelo')}
              icon="bookshelf"
              testID="action-template"
            />
          </View>
        </Card>
      )}

      <DropDownField
        label={eText('Catégorie', 'Categoría')}
        value={form.categoryCode}
        options={essentialCategories.map((c) => ({ value: c.code, label: french ? c.labelFr : c.labelEs }))}
        onChange={(categoryCode) => setForm((state) => ({ ...state, categoryCode }))}
        testID="action-category"
      />
      <NiloTextField
        label={eText('Titre', 'Título')}
        placeholder={eText('Ex. Respiration consciente', 'Ej. Respiración consciente')}
        value={form.title}
        onChangeText={text('title')}
        testID="action-title"
      />
      <NiloTextField
        label={eText('Consignes', 'Indicaciones')}
        placeholder={eText('Comment réaliser cette action...', 'Cómo realizar esta acción...')}
        value={form.instructions}
        onChangeText={text('instructions')}
        multiline
        numberOfLines={3}
        style={styles.instructions}
        testID="action-instructions"
      />
      <View style={styles.row}>
        <NiloTextField label={eText('Dose', 'Dosis')} value={form.dose} onChangeText={text('dose')} style={styles.half} testID="action-dose" />
        <NiloTextField
          label={eText('Quantité', 'Cantidad')}
          value={form.quantity}
          onChangeText={text('quantity')}
          style={styles.half}
          testID="action-quantity"
        />
      </View>
      <NiloTextField
        label={eText('Durée d’une séance / prise', 'Duración de una sesión / toma')}
        placeholder="10 min"
        value={form.sessionDuration}
        onChangeText={text('sessionDuration')}
        testID="action-duration"
      />
      <DropDownField
        label={eText('Fréquence', 'Frecuencia')}
        value={form.frequencyCode}
        options={essentialFrequencies.map((f) => ({ value: f.code, label: frequencyLabel(f.code, french) }))}
        onChange={(code) => setForm((state) => chooseFrequency(state, code))}
        testID="action-frequency"
      />
      {form.frequencyCode === 'specific_days' && (
        <>
          <SectionTitle size="small">{eText('Jours prescrits', 'Días indicados')}</SectionTitle>
          <ChoiceChips
            multiple
            label={eText('Jours prescrits', 'Días indicados')}
            chips={essentialWeekDays.map((d) => ({ value: d.code, label: weekDayLabel(d.code, french) }))}
            selected={form.weekDays}
            onPress={(day) => setForm((state) => toggleWeekDay(state, day))}
            testID="action-day"
          />
        </>
      )}
      {weeklyCountFromFrequency(form.frequencyCode) > 0 && (
        <CardText testID="weekly-note">
          {eText(
            'Vous prescrivez le nombre de fois par semaine. La personne choisira elle-même ses jours sur son téléphone.',
            'Tú defines el número de veces por semana. La persona elegirá sus días en su propio teléfono.',
          )}
        </CardText>
      )}

      <SectionTitle size="small" spaced>
        {eText('Moments de la journée (1 à 3 fois par jour)', 'Momentos del día (1 a 3 veces al día)')}
      </SectionTitle>
      <ChoiceChips
        multiple
        label={eText('Moments de la journée', 'Momentos del día')}
        chips={essentialDayParts.map((d) => ({ value: d.code, label: dayPartLabel(d.code, french) }))}
        selected={form.moments}
        onPress={(moment) => setForm((state) => toggleMoment(state, moment))}
        testID="action-moment"
      />
      <CardText>
        {eText(
          'Vous pouvez sélectionner matin, après-midi et soir pour répéter la même action jusqu’à 3 fois dans la journée.',
          'Puedes seleccionar mañana, tarde y noche para repetir la misma actividad hasta 3 veces en el día.',
        )}
      </CardText>
      {realMoments.map((moment) => (
        <TimeField
          key={moment}
          label={`${dayPartLabel(moment, french)} · ${eText('Heure proposée', 'Hora propuesta')}`}
          value={form.times[moment] ?? ''}
          onChange={(time) => pickTime(moment, time)}
          testID={`action-time-${moment}`}
        />
      ))}
      {form.moments.some((moment) => moment !== noDayPart) && (
        <CardText>
          {eText(
            'La personne pourra adapter séparément chaque heure, uniquement dans la même plage de la journée.',
            'La persona podrá adaptar cada hora por separado, únicamente dentro del mismo momento del día.',
          )}
        </CardText>
      )}

      <DateField
        label={eText('Date de début', 'Fecha de inicio')}
        value={form.startDate}
        onChange={(startDate) => setForm((state) => ({ ...state, startDate }))}
        validRange={startRange}
        testID="action-start-date"
      />
      <SwitchRow
        label={eText('Autoriser un suivi personnel simple', 'Permitir un seguimiento personal simple')}
        subtitle={eText(
          'La personne pourra uniquement cocher « fait / à faire » sur son appareil.',
          'La persona solo podrá marcar «hecho / pendiente» en su dispositivo.',
        )}
        value={form.trackingEnabled}
        onValueChange={(trackingEnabled) => setForm((state) => ({ ...state, trackingEnabled }))}
        testID="action-tracking"
      />
      <NiloButton icon="content-save" onPress={save} testID="action-save">
        {eText('Enregistrer l’action', 'Guardar la acción')}
      </NiloButton>
    </>
  );
}

/**
 * Dose and quantity share their row equally. The instructions field may grow with its text, but
 * only between the two heights, so a long text does not push the rest of the form far down.
 */
const styles = StyleSheet.create({
  box: { gap: 10 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  instructions: { minHeight: 96, maxHeight: 160 },
});
