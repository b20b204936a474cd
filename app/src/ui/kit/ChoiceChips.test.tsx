/*
 * Checks that each chip exposes its role and checked state to screen readers, and that a press
 * reports the chip's value unless the chip is disabled. The chips stay controlled: selected is
 * fixed, so a press changes nothing on screen here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithKit } from '../testing/renderWithKit';
import { ChoiceChips } from './ChoiceChips';

const chips = [
  { value: 'morning', label: 'Matin' },
  { value: 'evening', label: 'Soir' },
  { value: 'none', label: 'Aucun moment spécifique', disabled: true },
] as const;

describe('ChoiceChips', () => {
  // The same assertions run for both modes, because only the role differs; pressing the unselected
  // chip must report 'morning', not its label.
  it.each([
    [true, 'checkbox'],
    [false, 'radio'],
  ] as const)('with multiple %s, are %s buttons carrying their state', async (multiple, role) => {
    const onPress = jest.fn();
    await renderWithKit(<ChoiceChips chips={chips} selected={['evening']} onPress={onPress} multiple={multiple} label="Moments" testID="moments" />);
    expect(screen.getByRole(role, { name: 'Soir' })).toBeChecked();
    expect(screen.getByRole(role, { name: 'Matin' })).not.toBeChecked();
    await fireEvent.press(screen.getByTestId('moments-morning'));
    expect(onPress).toHaveBeenCalledWith('morning');
  });

  it('ignores a disabled chip', async () => {
    const onPress = jest.fn();
    await renderWithKit(<ChoiceChips chips={chips} selected={[]} onPress={onPress} testID="moments" />);
    await fireEvent.press(screen.getByTestId('moments-none'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
