/*
 * Checks the password field's eye button, its disabled state and the props it passes to the input.
 * Most tests render two fields side by side, which shows that the visibility of one does not leak
 * into the other. The eye is reached by the field's test id followed by `-toggle`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { renderWithKit as render } from '../testing/renderWithKit';
import { NiloPasswordField } from './NiloPasswordField';

/**
 * Queries the screen again on each call, so a check made after a press reads the current props and
 * not those of an earlier render.
 */
const hidden = (testID: string) => screen.getByTestId(testID).props.secureTextEntry as boolean;

/**
 * Only the first field has state and a submit handler. The second keeps a fixed value and serves
 * as the neighbour that must not change.
 */
function TwoFields({ disabled = false, onSubmit = () => undefined }: { disabled?: boolean; onSubmit?: () => void }) {
  const [first, setFirst] = useState('');
  return (
    <>
      <NiloPasswordField
        label="Nouveau mot de passe"
        value={first}
        onChangeText={setFirst}
        disabled={disabled}
        autoComplete="new-password"
        textContentType="newPassword"
        onSubmitEditing={onSubmit}
        testID="first"
      />
      <NiloPasswordField label="Confirmer" value="" disabled={disabled} testID="second" />
    </>
  );
}

describe('NiloPasswordField', () => {
  it('starts hidden, and each eye shows and hides its own field only', async () => {
    await render(<TwoFields />);
    expect([hidden('first'), hidden('second')]).toEqual([true, true]);
    await fireEvent.press(screen.getByTestId('first-toggle'));
    // False for the first and true for the second: one press reveals one field.
    expect([hidden('first'), hidden('second')]).toEqual([false, true]);
    await fireEvent.press(screen.getByTestId('first-toggle'));
    expect([hidden('first'), hidden('second')]).toEqual([true, true]);
  });

  it('disables its eye with the field, so the password stays hidden', async () => {
    await render(<TwoFields disabled />);
    expect(screen.getByTestId('first')).toBeDisabled();
    expect(screen.getByTestId('first-toggle')).toBeDisabled();
    // Pressed even though it is disabled, to prove that the press has no effect and not only that
    // the eye is marked as disabled.
    await fireEvent.press(screen.getByTestId('first-toggle'));
    expect(hidden('first')).toBe(true);
  });

  it('hands the text, the autofill hints and the submit key to the input as given', async () => {
    const onSubmit = jest.fn();
    await render(<TwoFields onSubmit={onSubmit} />);
    const input = screen.getByTestId('first');
    await fireEvent.changeText(input, 'Verveine-27a');
    await fireEvent(input, 'submitEditing');
    expect(screen.getByTestId('first')).toHaveProp('value', 'Verveine-27a');
    // The first two are given by TwoFields. The last two are not, so they must come from
    // NiloPasswordField itself: a password must not be capitalised or corrected while it is typed.
    expect(input.props).toMatchObject({
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // Runs once per language, with the names expected before and after a press.
  it.each([
    ['fr', 'Afficher le mot de passe', 'Masquer le mot de passe'],
    ['es', 'Mostrar la contraseña', 'Ocultar la contraseña'],
  ] as const)('names its eye by what a press does (%s)', async (language, show, hide) => {
    await render(<TwoFields />, language);
    expect(screen.getByTestId('first-toggle')).toHaveAccessibleName(show);
    await fireEvent.press(screen.getByTestId('first-toggle'));
    // The name tells what the next press will do, so it changes once the password is visible.
    expect(screen.getByTestId('first-toggle')).toHaveAccessibleName(hide);
    // The second eye was not pressed and still offers to show.
    expect(screen.getByTestId('second-toggle')).toHaveAccessibleName(show);
  });
});
