import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native-paper';
import { dialogFocus } from '../../platform/dialogFocus';
import { MemoryDialogFocus } from '../../platform/dialogFocus/MemoryDialogFocus';
import { confirm } from '../feedback/feedback';
import { renderWithKit } from '../testing/renderWithKit';
import { NiloDialog } from './NiloDialog';

function Opener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>Ouvrir</Button>
      <NiloDialog visible={open} onDismiss={() => setOpen(false)} title="Renommer" primary={{ label: 'Valider', onPress: () => setOpen(false) }} />
    </>
  );
}

describe('the keyboard in a dialog', () => {
  let focus: MemoryDialogFocus;
  beforeEach(() => dialogFocus.use((focus = new MemoryDialogFocus())));
  afterEach(() => dialogFocus.reset());

  it('is held in the dialog while it is open, and Escape closes it', async () => {
    await renderWithKit(<Opener />);
    expect(focus.count).toBe(0);
    await fireEvent.press(screen.getByText('Ouvrir'));
    expect(await screen.findByText('Renommer')).toBeTruthy();
    expect(focus.count).toBe(1);
    await act(async () => focus.escape());
    await waitFor(() => expect(screen.queryByText('Renommer')).toBeNull());
    // Back to 0: a closed dialog must not go on holding the keyboard.
    expect(focus.count).toBe(0);
  });

  it('is held by a question too, which Escape answers no', async () => {
    await renderWithKit(<></>);
    // Kept outside act, because the promise stays pending until the question is answered. Awaiting
    // it inside would wait for an Escape that is sent only later.
    let answer: Promise<boolean> | undefined;
    await act(async () => {
      answer = confirm({ title: 'Supprimer ?', confirmLabel: 'Supprimer', cancelLabel: 'Annuler' });
    });
    expect(await screen.findByText('Supprimer ?')).toBeTruthy();
    expect(focus.count).toBe(1);
    await act(async () => focus.escape());
    await expect(answer).resolves.toBe(false);
    expect(focus.count).toBe(0);
  });
});
