/*
 * Renders a MenuCard with a subtitle, then checks how it is found and pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MenuCard } from './MenuCard';

describe('MenuCard', () => {
  it('is one button, named by its title, carrying the testID', async () => {
    const onPress = jest.fn();
    await render(
      <MenuCard
        icon="wallet-outline"
        title="Comptabilité"
        subtitle="Revenus, dépenses"
        tone="accent"
        onPress={onPress}
        testID="menu"
      />,
    );
    const button = screen.getByRole('button', { name: 'Comptabilité' });
    // The same element must carry both the button role and the test id, so a press sent to either
    // reaches the handler.
    expect(screen.getByTestId('menu')).toBe(button);
    expect(screen.getByText('Revenus, dépenses')).toBeTruthy();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
