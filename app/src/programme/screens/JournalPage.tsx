/*
 * Shows one journal entry for one day, lets the client edit its text and a mark for the next
 * appointment, and saves or deletes it in the local store. The store's first successful load fills
 * the local state once, and from then on the form belongs to the typist and is written back on
 * request. The entry id held in state ties the steps together: null means nothing is stored yet,
 * so saving creates an id and the delete button is absent. Saving and deleting run through the
 * same busy action, whose busy flag disables the buttons meanwhile.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useStoreLoad } from '../../store/useStore';
import { confirm, showMessage } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { dayText } from '../../core/dayText';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { NiloTextField } from '../../ui/kit/NiloTextField';
import { PageFrame } from '../../ui/kit/PageFrame';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { SwitchRow } from '../../ui/kit/SwitchRow';
import { useAppBarActions } from '../../ui/kit/useAppBarActions';
import { push, type ScreenProps } from '../../ui/navigation/appNavigator';
import { NiloColors } from '../../ui/theme/AppTheme';
import { parseDateTimeText } from '../../core/dateText';
import { newDeviceId } from '../../core/deviceIds';
import { EssentialJournalEntry } from '../model/EssentialJournalEntry';
import { PatientLocalStore } from '../store/PatientLocalStore';
import { notSavedOnPhoneMessage } from './clientScreenMessages';

/** The day of the entry; a date that cannot be read is today. */
function entryDate(text: unknown): Date {
  // Two cases end in today: a value that is not a string skips the parser, and a string the parser
  // answers with null falls through the same `??`.
  return (typeof text === 'string' ? parseDateTimeText(text.trim()) : null) ?? new Date();
}

/** "Mon journal privé": the client's entry of one day, kept on this phone only. */
export function JournalPage({ route }: ScreenProps<'JournalPage'>) {
  const { eText } = useAppLanguage();
  const load = useStoreLoad(PatientLocalStore.instance);
  const { store } = load;
  // Memoised because the fallback in entryDate builds a new Date at each call. Without it the day
  // could move to tomorrow while the page stays open over midnight, and the effect below would see
  // a changed dependency at every render.
  const date = useMemo(() => entryDate(route.params?.date), [route.params?.date]);
  const [text, setText] = useState('');
  const [talkNextAppointment, setTalkNextAppointment] = useState(false);
  const [entryId, setEntryId] = useState<string | null>(null);
  // A ref rather than state: setting it causes no render, and the effect reads the new value at
  // once.
  const filled = useRef(false);
  const action = useBusyAction({ failureMessage: () => notSavedOnPhoneMessage });

  useEffect(() => {
    // Filled once, when the stored journal has been read: later changes of the store leave the field as typed.
    if (!load.loaded || filled.current) return;
    // Set before the fields are filled, so a later run of this effect returns early and cannot
    // overwrite typed text.
    filled.current = true;
    const local = PatientLocalStore.instance;
    const asked = route.params?.entryId;
    // An entry asked for by id wins. When no id was given, or the id is no longer in the journal,
    // the entry of the day is taken, and without one the form starts empty with a null id.
    const entry = (asked === undefined ? undefined : local.journal.find((e) => e.id === asked)) ?? local.journalForDate(date);
    setText(entry?.text ?? '');
    setTalkNextAppointment(entry?.talkNextAppointment ?? false);
    setEntryId(entry?.id ?? null);
  }, [load.loaded, date, route.params?.entryId]);

  const _save = () =>
    action.run(async ({ step }) => {
      const trimmed = text.trim();
      // Blank text is refused before an id is made or the store is touched. Emptying the field of
      // a stored entry therefore does not remove it; that takes the delete action.
      if (trimmed === '') {
        showMessage(['Écrivez quelques mots avant d’enregistrer.', 'Escribe unas palabras antes de guardar.']);
        return;
      }
      // Saving twice keeps one entry: the first save makes the id, the second finds it in state
      // and reuses it.
      const id = entryId ?? newDeviceId('journal');
      // The store holds the entry from now on, also if writing it fails: a second try updates it.
      setEntryId(id);
      // The stored text is the trimmed one, while the field keeps what was typed, outer spaces
      // included.
      await step(store.saveJournal(new EssentialJournalEntry({ id, date, text: trimmed, talkNextAppointment })));
      showMessage(['Journal enregistré sur cet appareil.', 'Diario guardado en este dispositivo.']);
    });

  const _delete = () =>
    action.run(async ({ step }) => {
      if (entryId === null) return;
      const yes = await step(
        confirm({
          title: eText('Supprimer cette entrée ?', '¿Eliminar esta entrada?'),
          message: eText('Cette action est définitive.', 'Esta acción es definitiva.'),
          cancelLabel: eText('Annuler', 'Cancelar'),
          confirmLabel: eText('Supprimer', 'Eliminar'),
        }),
      );
      // A declined dialog leaves both the store and the form as they were.
      if (!yes) return;
      await step(store.deleteJournal(entryId));
      // Reached after the awaited delete, so a rejected one leaves the form filled. With the id
      // back to null, the next save creates a new entry instead of reviving the deleted id.
      setText('');
      setEntryId(null);
      setTalkNextAppointment(false);
    });

  // The list depends on the id, so the delete button appears after a first save and goes again
  // after a deletion.
  useAppBarActions(
    entryId === null
      ? []
      : [
          {
            icon: 'delete-outline',
            label: eText('Supprimer', 'Eliminar'),
            onPress: () => void _delete(),
            disabled: action.busy,
            testID: 'journal-delete',
          },
        ],
  );

  return (
    <PageFrame
      title={eText('Mon journal privé', 'Mi diario privado')}
      load={load}
      loadingTestID="journal-loading"
      testID="journal-page"
    >
      <SectionTitle>{eText('Journal', 'Diario')}</SectionTitle>
      <Text variant="titleMedium" style={styles.date} testID="journal-date">
        {dayText(date)}
      </Text>
      <InfoBox icon="lock-outline">
        {eText(
          'Notez ici vos ressentis, questions ou observations entre deux rendez-vous. Vous choisissez ensuite ce que vous souhaitez aborder en consultation.',
          'Anota aquí tus sensaciones, preguntas u observaciones entre dos citas. Luego eliges qué quieres conversar en consulta.',
        )}
      </InfoBox>
      <NiloTextField
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={10}
        autoCapitalize="sentences"
        placeholder={eText('Écrivez ici...', 'Escribe aquí...')}
        accessibilityLabel={eText('Journal', 'Diario')}
        style={styles.field}
        testID="journal-text"
      />
      <SwitchRow
        label={eText('J’aimerais en parler au prochain rendez-vous', 'Me gustaría hablar de esto en la próxima cita')}
        subtitle={eText(
          'Ce repère reste lui aussi local : aucun contenu n’est envoyé automatiquement.',
          'Este indicador también permanece local: no se envía ningún contenido automáticamente.',
        )}
        value={talkNextAppointment}
        onValueChange={setTalkNextAppointment}
        testID="journal-talk"
      />
      <NiloButton icon="content-save-outline" onPress={() => _save()} disabled={action.busy} testID="journal-save">
        {eText('Enregistrer', 'Guardar')}
      </NiloButton>
      {route.params?.fromList !== true && (
        <NiloButton
          kind="text"
          icon="book-open-variant"
          onPress={() => push('JournalListPage', { markedOnly: false })}
          disabled={action.busy}
          testID="journal-all-entries"
        >
          {eText('Toutes mes entrées', 'Todas mis entradas')}
        </NiloButton>
      )}
    </PageFrame>
  );
}

/**
 * The two heights count 24 per line: 10 × 24 = 240 and 18 × 24 = 432. A change of the line height
 * calls for new values here.
 */
const styles = StyleSheet.create({
  date: { color: NiloColors.accent, fontWeight: '700', marginTop: -6 },
  // Ten lines high to begin with, growing with the text up to eighteen.
  field: { minHeight: 240, maxHeight: 432, textAlignVertical: 'top' },
});
