import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { NiloPasswordField } from './NiloPasswordField';

const hidden = (testID: string) => screen.getByTestId(testID).props.secureTextEntry as boolean;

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
    expect([hidden('first'), hidden('second')]).toEqual([false, true]);
    await fireEvent.press(screen.getByTestId('first-toggle'));
    expect([hidden('first'), hidden('second')]).toEqual([true, true]);
  });

  it('disables its eye with the field, so the password stays hidden', async () => {
    await render(<TwoFields disabled />);
    expect(screen.getByTestId('first')).toBeDisabled();
    expect(screen.getByTestId('first-toggle')).toBeDisabled();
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
    expect(input.props).toMatchObject({
      autoComplete: 'new-password',
      textContentType: 'newPassword',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
