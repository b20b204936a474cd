/*
 * Drives the whole app from its entry screen through the recovery door and back. The registry
 * entry for the recovery screen is swapped, either for the "coming soon" one or for a small test
 * page that records its params and can return a result. The tests then follow the route stack and
 * the texts shown: a result of true brings the restored notice, a plain return brings none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Button, Text } from 'react-native';
import { NiloOrvaneApp } from '../app/NiloOrvaneApp';
import { appNavigatorKey, popWith } from '../ui/navigation/appNavigator';
import { comingSoon, setRegistryEntry, withTestScreen, type TestRoute } from '../app/testing/testScreens';
import { dismissAllConfirms, showMessage } from '../ui/feedback/feedback';

/**
 * Names of the root routes from bottom to top; an empty list while no navigator state exists.
 */
const routeNames = (): string[] => appNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];

let afterTest: () => void = () => undefined;
beforeEach(() => {
  dismissAllConfirms();
  showMessage('');
});
afterEach(() => {
  // The restore runs here and not at the end of the test, so the registry is put back even when an
  // expectation fails. The reset keeps it from running again after a later test.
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
      // Runs on each render, not once per opening, so opened[0] holds the params of the first
      // render.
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
      // Emptied in place, because the test page keeps pushing to this same array.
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
      ['fr', 'Données restaurées sur ce téléphone. Touchez « Connexion client » pour retrouver votre parcours, votre suivi et votre journal.'],
      ['es', 'Datos restaurados en este teléfono. Toca «Acceso cliente» para recuperar tu recorrido, tu seguimiento y tu diario.'],
    ] as const)('(%s) says the data is restored and what to do next', async (language, line) => {
      await render(<NiloOrvaneApp />);
      // The language is changed before the door is used, as the switch is on the entry screen.
      if (language === 'es') await fireEvent.press(await screen.findByText('🇪🇸 ES'));
      // The notice must be absent first, so that its later appearance can only come from the
      // restore.
      expect(screen.queryByTestId('restored-notice')).toBeNull();
      await fireEvent.press(await screen.findByTestId('door-recovery'));
      await fireEvent.press(await screen.findByText('restored'));
      expect(await screen.findByText(line)).toBeTruthy();
      expect(routeNames()).toEqual(['ConnexionPage']);
    });

    it('says nothing when she comes back without restoring', async () => {
      await render(<NiloOrvaneApp />);
      await fireEvent.press(await screen.findByTestId('door-recovery'));
      await screen.findByText('recovery');
      // Going back this way passes no result. The call does not go through fireEvent, so act is
      // needed to apply the screen updates.
      await act(async () => appNavigatorKey.goBack());
      expect(await screen.findByText('Connexion client')).toBeTruthy();
      expect(screen.queryByTestId('restored-notice')).toBeNull();
    });

    // Both ways out are passed as functions, as the page they act on exists only once the test has
    // opened it.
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

      // A second press shows that the door still responds after the first visit, whichever way
      // that visit ended.
      await fireEvent.press(screen.getByTestId('door-recovery'));
      expect(await screen.findByText('recovery')).toBeTruthy();
    });
  });
});
