import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';
import { useCloseOnOverlaysClosed } from '../feedback/feedback';
import { NiloColors } from '../theme/AppTheme';

export interface OverflowMenuItem {
  label: string;
  icon?: string;
  onPress: () => void;
  testID?: string;
}

/**
 * A "more" button opening a short menu of actions on one row (modify, delete). The menu closes
 * before the chosen action runs, and whenever every overlay must close (the space locked).
 */
export function OverflowMenu({
  items,
  label,
  testID,
}: {
  items: readonly OverflowMenuItem[];
  /** Names the button for screen readers (what the actions are about). */
  label: string;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  useCloseOnOverlaysClosed(() => setOpen(false));
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: NiloColors.surface }}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={NiloColors.mutedText}
          accessibilityLabel={label}
          onPress={() => setOpen(true)}
          testID={testID}
        />
      }
    >
      {items.map((item) => (
        <Menu.Item
          key={item.label}
          title={item.label}
          leadingIcon={item.icon}
          onPress={() => {
            setOpen(false);
            item.onPress();
          }}
          testID={item.testID}
        />
      ))}
    </Menu>
  );
}
