/*
 * Lets the practitioner edit her practice details and save them through the store. The fields are
 * local state that follows the saved details until the first edit, after which only her typing
 * changes them. A save trims, checks every field and goes to the store only when no problem is
 * found. Success puts the form back in step with the store; problems or a failed request leave the
 * typed values alone.
 */
import { useEffect, useState } from 'react';
import { NiloApiException } from '../../account/api/NiloApiException';
import { ServiceUnreachableException } from '../../account/api/ServiceUnreachableException';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { showMessage, type TextPair } from '../../ui/feedback/feedback';
import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { CardText } from '../../ui/kit/CardText';
import { CheckedTextField } from '../../ui/kit/CheckedTextField';
import { InfoBox } from '../../ui/kit/InfoBox';
import { NiloButton } from '../../ui/kit/NiloButton';
import { SectionTitle } from '../../ui/kit/SectionTitle';
import { practiceDetailsProblems, trimmedPracticeDetails, type PracticeDetails } from '../model/PracticeDetails';
import { clientFacingFields, toolFields, type PracticeField, type PracticeFieldProblem } from '../model/practiceDetailsRule';
import { MyPracticeStore } from '../store/MyPracticeStore';
import { monCabinetTexts as texts, practiceFieldLooks, practiceProblemText } from './monCabinetTexts';

/**
 * Picks the message for a save that threw. A fetch without a network rejects with a TypeError, so
 * that shares the text of an unreachable service. Only status 400 counts as a refusal of the
 * values; another status gets the general text.
 */
function saveFailure(error: unknown): TextPair {
  if (error instanceof ServiceUnreachableException || error instanceof TypeError) return texts.needsService;
  if (error instanceof NiloApiException && error.statusCode === 400) return texts.refused;
  return texts.notSaved;
}

/** The practice's details as she edits them; a failed save keeps every value typed. */
export function MonCabinetForm({ saved, everSaved }: { saved: PracticeDetails; everSaved: boolean }) {
  const { eText } = useAppLanguage();
  const [fields, setFields] = useState<PracticeDetails>(saved);
  const [edited, setEdited] = useState(false);
  const [problems, setProblems] = useState<Partial<Record<PracticeField, PracticeFieldProblem>>>({});
  const action = useBusyAction({ failureMessage: saveFailure });

  // Details fetched after the screen opened replace the shown ones until she types.
  useEffect(() => {
    // Without this check, a fetch that finishes late would overwrite what she has typed.
    if (!edited) setFields(saved);
  }, [saved, edited]);

  const set = (field: PracticeField) => (value: string) => {
    setEdited(true);
    // The updater form builds on the latest fields, so two changes before a render do not undo
    // each other.
    setFields((current) => ({ ...current, [field]: value }));
    // The line under the field goes once she changes it; the next save checks again.
    setProblems(({ [field]: _gone, ...others }) => others);
  };

  const save = () =>
    action.run(async ({ step }) => {
      const values = trimmedPracticeDetails(fields);
      const found = practiceDetailsProblems(values);
      // Set even when nothing was found, which clears the marks of an earlier attempt.
      setProblems(found);
      if (Object.keys(found).length > 0) {
        showMessage(texts.checkFields);
        // Leaves before the fields are replaced, so she sees her own untrimmed text next to the
        // problems.
        return;
      }
      // A rejection here skips the lines below: the form stays marked as edited and the effect
      // cannot put the old details back.
      await step(MyPracticeStore.instance.save(values));
      setFields(values);
      setEdited(false);
      showMessage(texts.saved);
    });

  // Called as a plain function, not used as a component: a component type created anew on each
  // render would remount the inputs and lose the focus while typing.
  const field = (name: PracticeField) => {
    const look = practiceFieldLooks[name];
    const problem = problems[name];
    return (
      <CheckedTextField
        key={name}
        label={eText(...look.label)}
        value={fields[name]}
        onChangeText={set(name)}
        keyboardType={look.keyboard}
        autoCapitalize={name === 'practitionerName' ? 'words' : 'none'}
        autoCorrect={false}
        autoComplete="off"
        problem={problem === undefined ? null : eText(...practiceProblemText(name, problem))}
        hint={look.hint === undefined ? undefined : eText(...look.hint)}
        testID={`practice-${name}`}
      />
    );
  };

  return (
    <>
      {everSaved ? null : (
        <InfoBox icon="information-outline" tone="warning" testID="practice-never-saved">
          {eText(...texts.neverSaved)}
        </InfoBox>
      )}
      <SectionTitle>{eText(...texts.clientsHeading)}</SectionTitle>
      <CardText>{eText(...texts.clientsNote)}</CardText>
      {clientFacingFields.map(field)}
      <SectionTitle spaced>{eText(...texts.toolsHeading)}</SectionTitle>
      <CardText>{eText(...texts.toolsNote)}</CardText>
      {toolFields.map(field)}
      <NiloButton icon="content-save" onPress={() => save()} disabled={action.busy} loading={action.busy} testID="practice-save">
        {action.busy ? eText(...texts.saving) : eText(...texts.save)}
      </NiloButton>
    </>
  );
}
