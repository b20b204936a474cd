import { useBusyAction } from '../../ui/hooks/useBusyAction';
import { NiloButton } from '../../ui/kit/NiloButton';

/**
 * The save button of a library editor: `save` checks the input (saying what is missing and
 * giving null) or starts the write; once written, the editor closes. Held while it writes.
 */
export function SaveAndCloseButton({
  label,
  save,
  close,
  testID,
}: {
  label: string;
  save: () => Promise<void> | null;
  close: () => void;
  testID: string;
}) {
  const action = useBusyAction();
  // Checked and started inside the action, so that a second tap while it writes starts nothing.
  const press = () =>
    void action.run(async ({ step, leaving }) => {
      const write = save();
      if (write === null) return;
      await step(write);
      leaving();
      close();
    });
  return (
    <NiloButton icon="content-save-outline" onPress={press} loading={action.busy} disabled={action.busy} testID={testID}>
      {label}
    </NiloButton>
  );
}
