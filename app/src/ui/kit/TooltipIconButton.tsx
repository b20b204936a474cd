import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer } from 'react';
import { IconButton, Tooltip, type IconButtonProps } from 'react-native-paper';

export type TooltipIconButtonProps = Omit<IconButtonProps, 'accessibilityLabel'> & {
  /** What the button does: its name for screen readers and its tooltip. */
  label: string;
  /** The name for screen readers when it says more than the tooltip (which card's button). */
  spokenLabel?: string;
};

/**
 * An icon-only button, named by its label and showing it as a tooltip under a mouse. The tooltip
 * goes away when the button is pressed or its screen is covered by another: it never stays over
 * the next screen.
 */
export function TooltipIconButton({ label, spokenLabel, onPress, ...rest }: TooltipIconButtonProps) {
  // A new tooltip each time: the old one, and its timers, are gone with it.
  const [generation, dismiss] = useReducer((n: number) => n + 1, 0);
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', dismiss), [navigation]);
  return (
    <Tooltip key={generation} title={label}>
      <IconButton
        {...rest}
        accessibilityLabel={spokenLabel ?? label}
        onPress={(event) => {
          dismiss();
          onPress?.(event);
        }}
      />
    </Tooltip>
  );
}
