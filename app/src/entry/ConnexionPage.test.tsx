import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Button, Text } from 'react-native';
import { NiloOrvaneApp } from '../app/NiloOrvaneApp';
import { appNavigatorKey, popWith } from '../ui/navigation/appNavigator';
import { comingSoon, setRegistryEntry, withTestScreen, type TestRoute } from '../app/testing/testScreens';
import { dismissAllConfirms, showMessage } from '../ui/feedback/feedback';

const routeNames = (): string[] => appNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];

let afterTest: () => void = () => undefined;
beforeEach(() => {
  dismissAllConfirms();
  showMessage('');
});
afterEach(() => {
  afterTest();
  afterTest = () => undefined;
});

describe('the recovery door', () => {
  it('says the screen is coming while it is not in the build', async () => {
    const restore = setRegistryEntry('DataRecoveryPage', comingSoon);
    afterTest = restore;
    await render(<NiloOrvaneApp />);
    await fireEvent.press(await screen.findByTestId('door-recovery'));
    expect(await screen.findByText('Bientôt disponible.')).toBeTruthy();
    expect(routeNames()).toEqual(['ConnexionPage']);
  });

  describe('with the recovery screen in the build', () => {
    const opened: Record<string, unknown>[] = [];
    function TestRecoveryPage({ route }: { route: TestRoute }) {
      opened.push({ ...route.params });
      return (
        <>
          <Text>recovery</Text>
          <Button title="restored" onPress={() => popWith(route, true)} />
        </>
      );
    }
    withTestScreen('DataRecoveryPage', TestRecoveryPage);
    beforeEach(() => {
      opened.length = 0;
    });

    it('opens it for the client data, restore only', async () => {
      await render(<NiloOrvaneApp />);
      await fireEvent.press(await screen.findByTestId('door-recovery'));
      await screen.findByText('recovery');
      expect(routeNames()).toEqual(['ConnexionPage', 'DataRecoveryPage']);
      expect(opened[0]).toMatchObject({ scope: 'patient', restoreOnly: true });
    });

    it.each([
      ['a successful restore', async () => fireEvent.press(screen.getByText('restored'))],
      ['the back navigation', async () => act(async () => appNavigatorKey.goBack())],
    ])('comes back to a working entry screen after %s', async (_, leave) => {
      await render(<NiloOrvaneApp />);
      await fireEvent.press(await screen.findByTestId('door-recovery'));
      await screen.findByText('recovery');
      await leave();
      expect(await screen.findByText('Connexion client')).toBeTruthy();
      expect(routeNames()).toEqual(['ConnexionPage']);

      await fireEvent.press(screen.getByTestId('door-recovery'));
      expect(await screen.findByText('recovery')).toBeTruthy();
    });
  });
});
