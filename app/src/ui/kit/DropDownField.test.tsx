/*
 * Drives DropDownField through its real dialog, with a small stateful parent holding the choice.
 * The test ids follow the field's own scheme: the field is `category`, its shown text
 * `category-value`, and each option `category-option-` plus its value. One test chooses an option;
 * the other closes the menu from outside through closeOverlays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { closeOverlays } from '../feedback/feedback';
import { renderWithKit } from '../testing/renderWithKit';
import { DropDownField } from './DropDownField';

const options = [
  { value: 'consultation', label: 'Consultation' },
  { value: 'vente', label: 'Vente' },
] as const;

function Category() {
  // Starts at null so that the first test sees the placeholder before a choice replaces it.
  const [value, setValue] = useState<'consultation' | 'vente' | null>(null);
  return <DropDownField label="Catégorie" value={value} options={options} onChange={setValue} placeholder="Aucune" testID="category" />;
}

describe('DropDownField', () => {
  it('opens its menu, takes the chosen value and closes', async () => {
    await renderWithKit(<Category />);
    expect(screen.getByTestId('category-value')).toHaveTextContent('Aucune');
    await fireEvent.press(screen.getByTestId('category'));
    await fireEvent.press(await screen.findByTestId('category-option-vente'));
    expect(screen.getByTestId('category-value')).toHaveTextContent('Vente');
    // The menu may take a moment to leave the tree, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('category-option-consultation')).toBeNull());
  });

  it('closes its menu when every overlay must close', async () => {
    await renderWithKit(<Category />);
    await fireEvent.press(screen.getByTestId('category'));
    expect(await screen.findByTestId('category-option-vente')).toBeTruthy();
    await act(async () => closeOverlays());
    await waitFor(() => expect(screen.queryByTestId('category-option-vente')).toBeNull());
  });
});
