import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useDialogFocus } from '../hooks/useDialogFocus';
import { useReopenAfterFade } from '../hooks/useReopenAfterFade';
import { NiloColors } from '../theme/AppTheme';
import { NiloButton } from './NiloButton';

export interface NiloDialogAction {
  label: string;
  onPress: () => void;
  /** Not yet possible (a choice still incomplete). */
  disabled?: boolean;
  testID?: string;
}

/**
 * A modal dialog in the app's look: a title, its content, then a text button (cancel, or a side
 * action) and a filled one (confirm). Dismissing it (back button, tap outside) calls onDismiss.
 */
export function NiloDialog({
  visible,
  onDismiss,
  title,
  secondary,
  primary,
  testID,
  compact = false,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  title: string;
  secondary?: NiloDialogAction;
  primary: NiloDialogAction;
  testID?: string;
  /** Narrower side margins inside, for content that needs the width (a calendar). */
  compact?: boolean;
  children?: ReactNode;
}) {
  const focusMarker = useDialogFocus(onDismiss);
  const { open, held, drawnRef } = useReopenAfterFade(visible);
  // Asked again while it fades out, the dialog fades out on what it showed; the new content opens after.
  const latest = { title, secondary, primary, compact, children };
  const fading = useRef(latest);
  if (!held) fading.current = latest;
  const shown = held ? fading.current : latest;
  return (
    <Portal>
      <Dialog visible={open} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title style={styles.title}>{shown.title}</Dialog.Title>
        {shown.children !== undefined && (
          <Dialog.Content style={[styles.content, shown.compact && styles.compact]}>{shown.children}</Dialog.Content>
        )}
        <Dialog.Actions style={styles.actions}>
          {shown.secondary !== undefined && (
            <Button
              textColor={NiloColors.primary}
              onPress={shown.secondary.onPress}
              disabled={shown.secondary.disabled}
              testID={shown.secondary.testID}
            >
              {shown.secondary.label}
            </Button>
          )}
          <NiloButton
            onPress={shown.primary.onPress}
            disabled={shown.primary.disabled}
            contentStyle={styles.primaryContent}
            testID={shown.primary.testID}
          >
            {shown.primary.label}
          </NiloButton>
        </Dialog.Actions>
        <View ref={drawnRef} />
        {/* Closing, it takes no more taps (they would answer what comes next): Paper's own guard
            does not reach the content's buttons on the web. */}
        {!open && <View style={StyleSheet.absoluteFill} />}
        {open && <View ref={focusMarker} />}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: NiloColors.surface, borderRadius: 20 },
  title: { color: NiloColors.text },
  content: { gap: 12 },
  compact: { paddingHorizontal: 12 },
  actions: { flexWrap: 'wrap', gap: 4 },
  primaryContent: { minHeight: 40, paddingHorizontal: 8 },
});
