import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { showMessage } from '../../ui/feedback/feedback';
import { NiloDialog } from '../../ui/kit/NiloDialog';
import { NiloPasswordField } from '../../ui/kit/NiloPasswordField';
import { NiloColors } from '../../ui/theme/AppTheme';
import { phraseMismatchMessage, phraseTooShortMessage } from './recoveryTexts';

/** The shortest recovery phrase accepted, in characters (not UTF-16 units: an emoji counts once). */
export const MIN_PHRASE_LENGTH = 12;

export interface SecretQuestion {
  title: string;
  label: string;
  /** A second field that must hold the same value. */
  confirmation?: boolean;
  /** Refuses values shorter than MIN_PHRASE_LENGTH. */
  strength?: boolean;
  note?: string;
  autoComplete: 'current-password' | 'new-password' | 'off';
}

const contentTypes = { 'current-password': 'password', 'new-password': 'newPassword', off: 'none' } as const;

/**
 * Asks for a password, a code or a phrase, hidden until its eye is pressed. The value is handed
 * back exactly as typed; Annuler, the back button or a tap outside answer null.
 */
export function SecretDialog({
  question,
  onAnswer,
}: {
  question: (SecretQuestion & { id: number }) | null;
  onAnswer: (value: string | null) => void;
}) {
  const { eText } = useAppLanguage();
  const [typed, setTyped] = useState({ id: 0, value: '', repeated: '' });
  const confirmField = useRef<TextInput>(null);
  // The last question stays drawn while the dialog fades out.
  const last = useRef(question);
  if (question !== null) last.current = question;
  const shown = question ?? last.current;
  // Every question starts with empty fields.
  const current = shown !== null && typed.id === shown.id ? typed : { id: shown?.id ?? 0, value: '', repeated: '' };
  const set = (changes: Partial<typeof typed>) => setTyped({ ...current, ...changes });
  /** The typed secret does not stay in the dialog's state once handed over. */
  const finish = (value: string | null) => {
    setTyped({ id: 0, value: '', repeated: '' });
    onAnswer(value);
  };

  function submit() {
    if (question === null || current.value === '') return;
    if (question.strength === true && [...current.value].length < MIN_PHRASE_LENGTH) {
      showMessage(phraseTooShortMessage);
      return;
    }
    if (question.confirmation === true && current.value !== current.repeated) {
      showMessage(phraseMismatchMessage);
      return;
    }
    finish(current.value);
  }

  const withConfirmation = shown?.confirmation === true;
  const autoComplete = shown?.autoComplete ?? 'off';
  return (
    <NiloDialog
      visible={question !== null}
      onDismiss={() => finish(null)}
      title={shown?.title ?? ''}
      secondary={{ label: eText('Annuler', 'Cancelar'), onPress: () => finish(null), testID: 'secret-cancel' }}
      primary={{ label: eText('Continuer', 'Continuar'), onPress: submit, testID: 'secret-continue' }}
      testID="secret-dialog"
    >
      {shown !== null && (
        <>
          {/* Keyed by question, so a new question also starts hidden. */}
          <NiloPasswordField
            key={`value-${shown.id}`}
            label={shown.label}
            value={current.value}
            onChangeText={(value) => set({ value })}
            autoFocus
            autoComplete={autoComplete}
            textContentType={contentTypes[autoComplete]}
            returnKeyType={withConfirmation ? 'next' : 'go'}
            onSubmitEditing={() => (withConfirmation ? confirmField.current?.focus() : submit())}
            testID="secret-input"
          />
          {withConfirmation && (
            <NiloPasswordField
              key={`repeated-${shown.id}`}
              ref={confirmField}
              label={eText('Confirmer', 'Confirmar')}
              value={current.repeated}
              onChangeText={(repeated) => set({ repeated })}
              autoComplete={autoComplete}
              textContentType={contentTypes[autoComplete]}
              returnKeyType="go"
              onSubmitEditing={submit}
              testID="secret-confirm"
            />
          )}
          {shown.note !== undefined && (
            <Text variant="bodySmall" style={styles.note}>
              {shown.note}
            </Text>
          )}
        </>
      )}
    </NiloDialog>
  );
}

const styles = StyleSheet.create({
  note: { color: NiloColors.mutedText, lineHeight: 18 },
});
