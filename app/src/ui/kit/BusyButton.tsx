import type { ComponentProps } from 'react';
import { NiloButton } from './NiloButton';

/**
 * A button whose work keeps it held: while `busy` it ignores taps, spins and says `busyLabel`
 * (the sign-in, unlock and password buttons say what they are doing). Its spinner and hold
 * come from `busy` alone: they are set after the other props.
 */
export function BusyButton({
  busy,
  label,
  busyLabel,
  ...rest
}: Omit<ComponentProps<typeof NiloButton>, 'children' | 'disabled'> & {
  busy: boolean;
  label: string;
  busyLabel: string;
}) {
  return (
    <NiloButton {...rest} disabled={busy} loading={busy}>
      {busy ? busyLabel : label}
    </NiloButton>
  );
}
