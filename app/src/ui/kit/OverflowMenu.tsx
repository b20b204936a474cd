import { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, IconButton, List, Portal } from 'react-native-paper';
import { useAppLanguage } from '../../l10n/AppLanguage';
import { ChoiceDialogActions } from './ChoiceDialogActions';
import { useCloseOnOverlaysClosed } from '../feedback/feedback';
import { NiloColors } from '../theme/AppTheme';
import { useDialogFocus } from '../hooks/useDialogFocus';

export interface OverflowMenuItem {
  label: string;
  icon?: string;
  onPress: () => void;
  /** An action that destroys (delete): drawn in the accent colour. */
  destructive?: boolean;
  testID?: string;
}

/**
 * A "more" button offering the actions of one row (modify, delete) in a dialog of choices, as
 * the drop-downs do: titled with what the actions are about, closed before the chosen action
 * runs, on its cancel button, or when every overlay must close (the space locked).
 */
export function OverflowMenu({
  items,
  label,
  buttonLabel,
  style,
  testID,
}: {
  items: readonly OverflowMenuItem[];
  /** What the actions are about: the dialog's title, and the button's name for screen readers. */
  label: string;
  /** The button's name for screen readers when it should not be built from `label`. */
  buttonLabel?: string;
  /** The button's style (its margins in a tight row). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { eText } = useAppLanguage();
  const [open, setOpen] = useState(false);
  useCloseOnOverlaysClosed(() => setOpen(false));
  const focusMarker = useDialogFocus(() => setOpen(false));
  return (
    <>
      <IconButton
        icon="dots-vertical"
        iconColor={NiloColors.mutedText}
        accessibilityLabel={buttonLabel ?? eText(`Actions : ${label}`, `Acciones: ${label}`)}
        onPress={() => setOpen(true)}
        style={style}
        testID={testID}
      />
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title} numberOfLines={2}>
            {label}
          </Dialog.Title>
          <Dialog.Content style={styles.content}>
            {items.map((item) => (
              <List.Item
                key={item.label}
                title={item.label}
                titleStyle={item.destructive === true ? styles.destructive : undefined}
                role="button"
                left={
                  item.icon === undefined
                    ? undefined
                    : (props) => (
                        <List.Icon
                          {...props}
                          icon={item.icon!}
                          color={item.destructive === true ? NiloColors.accent : NiloColors.primary}
                        />
                      )
                }
                onPress={() => {
                  setOpen(false);
                  item.onPress();
                }}
                testID={item.testID}
              />
            ))}
          </Dialog.Content>
          <ChoiceDialogActions open={open} onCancel={() => setOpen(false)} focusMarker={focusMarker} />
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: NiloColors.surface, borderRadius: 20 },
  title: { color: NiloColors.text },
  content: { paddingHorizontal: 8 },
  destructive: { color: NiloColors.accent },
});
