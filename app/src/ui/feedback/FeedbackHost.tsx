/*
 * Draws what the feedback state holds: a confirmation, an offer to reload and a message, each
 * shown or hidden independently of the others. The component keeps no state of its own. Presses,
 * dismissals and the message's timeout go back through the feedback functions, and the screen
 * changes when that state does. Answers and message dismissals carry the id of the item on screen,
 * so they name the one they are meant for.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { useDialogFocus } from '../hooks/useDialogFocus';
import { NiloColors, NiloShapes } from '../theme/AppTheme';
import { NiloButton } from '../kit/NiloButton';
import { ReloadOffer } from '../kit/ReloadOffer';
import { answerConfirm, dismissMessage, dismissReloadOffer, useFeedbackState } from './feedback';

/**
 * Renders the floating messages and the confirmation dialogs of the whole app. Each message
 * comes in a layer of its own, put on top when it is shown: above the overlay of any dialog
 * open at that time, never dimmed under it.
 */
export function FeedbackHost() {
  // The message's id is also the key of the last Portal: a new id mounts a new Snackbar whose time
  // starts from zero, 4000 ms unless the message sets its own.
  const { snack, confirm, reloadOffered } = useFeedbackState();
  const { eText } = useAppLanguage();
  // Leaving the dialog without choosing counts as a refusal, here as in `onDismiss`: both answer
  // false, like the cancel button.
  const confirmFocus = useDialogFocus(() => confirm && answerConfirm(confirm.id, false));
  // A string is shown as it stands; anything else is the argument list of `eText`, resolved at
  // render and so worded in the language current then.
  const snackText = snack === null ? '' : typeof snack.text === 'string' ? snack.text : eText(...snack.text);
  return (
    <>
    <Portal>
      <Dialog
        visible={confirm !== null}
        onDismiss={() => confirm && answerConfirm(confirm.id, false)}
        style={styles.dialog}
        testID="confirm-dialog"
      >
        {confirm && (
          <>
            <Dialog.Title style={styles.title}>{confirm.title}</Dialog.Title>
            {confirm.message ? (
              <Dialog.Content>
                <Text variant="bodyMedium" style={styles.message}>
                  {confirm.message}
                </Text>
              </Dialog.Content>
            ) : null}
            <Dialog.Actions>
              <Button textColor={NiloColors.primary} onPress={() => answerConfirm(confirm.id, false)}>
                {confirm.cancelLabel}
              </Button>
              <NiloButton onPress={() => answerConfirm(confirm.id, true)} contentStyle={styles.confirmContent}>
                {confirm.confirmLabel}
              </NiloButton>
            </Dialog.Actions>
            <View ref={confirmFocus} />
          </>
        )}
      </Dialog>
    </Portal>
    <ReloadOffer visible={reloadOffered} onDismiss={dismissReloadOffer} />
    <Portal key={snack?.id}>
      <Snackbar
        visible={snack !== null}
        duration={snack?.durationMs ?? 4000}
        onDismiss={() => snack && dismissMessage(snack.id)}
        style={styles.snack}
        wrapperStyle={styles.snackWrapper}
        testID="snack"
      >
        <Text style={styles.snackText}>{snackText}</Text>
      </Snackbar>
    </Portal>
    </>
  );
}

/**
 * The message reverses the dialog's colours, with the text colour as background and the surface
 * colour for its words.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: NiloColors.surface, borderRadius: 20 },
  title: { color: NiloColors.text },
  message: { color: NiloColors.mutedText },
  confirmContent: { minHeight: 40, paddingHorizontal: 8 },
  snack: { backgroundColor: NiloColors.text, borderRadius: NiloShapes.snackRadius },
  snackWrapper: { paddingHorizontal: 8 },
  snackText: { color: NiloColors.surface },
});
