import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { useDialogFocus } from '../hooks/useDialogFocus';
import { useFreshDialogKey } from '../hooks/useFreshDialogKey';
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
  const { key, drawnRef } = useFreshDialogKey(visible);
  return (
    <Portal>
      <Dialog key={key} visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        {children !== undefined && <Dialog.Content style={[styles.content, compact && styles.compact]}>{children}</Dialog.Content>}
        <Dialog.Actions style={styles.actions}>
          {secondary !== undefined && (
            <Button textColor={NiloColors.primary} onPress={secondary.onPress} disabled={secondary.disabled} testID={secondary.testID}>
              {secondary.label}
            </Button>
          )}
          <NiloButton
            onPress={primary.onPress}
            disabled={primary.disabled}
            contentStyle={styles.primaryContent}
            testID={primary.testID}
          >
            {primary.label}
          </NiloButton>
        </Dialog.Actions>
        <View ref={drawnRef} />
        {/* Closing, it takes no more taps (they would answer what comes next): Paper's own guard
            does not reach the content's buttons on the web. */}
        {!visible && <View style={StyleSheet.absoluteFill} />}
        {visible && <View ref={focusMarker} />}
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
