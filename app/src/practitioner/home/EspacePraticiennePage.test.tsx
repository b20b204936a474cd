/*
 * Exercises the practitioner home inside the whole rendered app: each test goes through openHome,
 * which registers an account, opens the practitioner door and signs in. The assertions then read
 * the screen, the route stack and the controller's inPractitionerSpace flag. One table of cards
 * feeds the language, heading and coming-soon tests, and a shared restore callback undoes registry
 * changes after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Text } from 'react-native';
import { practitionerAccount } from '../../account/auth/testing/authTestKit';
import { PractitionerSecurityController } from '../../account/lock/PractitionerSecurityController';
import {
  installPractitionerAppKit,
  openPractitionerDoor,
  renderApp,
  routeNames,
  signInToHome,
} from '../../account/lock/testing/practitionerAppKit';
import { appNavigatorKey } from '../../ui/navigation/appNavigator';
import { comingSoon, setRegistryEntry, withTestScreen } from '../../app/testing/testScreens';

const kit = installPractitionerAppKit();
const account = practitionerAccount();
const controller = PractitionerSecurityController.instance;

async function openHome() {
  // The account has to exist in the kit's service before the sign-in below uses its email and
  // password.
  kit.service.addAccount(account);
  await renderApp();
  await openPractitionerDoor();
  await signInToHome(account.email, account.password);
}

/**
 * Each row holds the card's testID, its French title and its Spanish title. The testID is "menu-"
 * followed by the route name, which the coming-soon test relies on.
 */
const cards: [string, string, string][] = [
  ['menu-AccompagnementsPage', 'Mes clients', 'Mis clientes'],
  ['menu-ProchainsRendezVousPage', 'Prochains rendez-vous', 'Próximas citas'],
  ['menu-GestionContenusPage', 'Conseils & bien-être', 'Consejos y bienestar'],
  ['menu-ComptabilitePage', 'Comptabilité', 'Contabilidad'],
  ['menu-DataRecoveryPage', 'Sauvegarde & transfert', 'Copia y transferencia'],
];

/**
 * A no-op by default, so afterEach can call it after tests that replaced nothing. It is reset
 * after use so that an old undo does not run twice.
 */
let restore: () => void = () => undefined;
afterEach(() => {
  restore();
  restore = () => undefined;
});

describe('the practitioner home', () => {
  it('changes the language everywhere from its chips, and back', async () => {
    await openHome();
    expect(screen.getByTestId('chip-fr')).toBeChecked();

    await fireEvent.press(screen.getByTestId('chip-es'));

    expect(screen.getByTestId('chip-es')).toBeChecked();
    expect(screen.getByTestId('chip-fr')).not.toBeChecked();
    for (const [, , spanish] of cards) expect(screen.getByText(spanish)).toBeTruthy();
    expect(screen.getByText('Contenidos de la aplicación')).toBeTruthy();
    expect(screen.queryByText('Mes clients')).toBeNull();

    // The screens below follow: the sign-in screen and the entry screen are Spanish too.
    await act(async () => appNavigatorKey.goBack());
    expect(await screen.findByText('Conexión segura')).toBeTruthy();
    await act(async () => appNavigatorKey.goBack());
    expect(await screen.findByText('Acceso cliente')).toBeTruthy();
    expect(screen.getByTestId('language-es')).toBeChecked();
  });

  it('shows the five cards under their sections in French', async () => {
    await openHome();
    for (const heading of ['Clients', 'Contenus de l’application', 'Gestion', 'Sécurité']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    for (const [testID, french] of cards) {
      // The accessible name must begin with the title and a comma, as in "Mes clients, …"; the
      // subtitle after it is left open.
      expect(screen.getByTestId(testID)).toHaveAccessibleName(new RegExp(`^${french}, `));
    }
  });

  it.each(cards)('%s says its screen is coming when it is not in this build', async (testID) => {
    // Turns 'menu-ComptabilitePage' into 'ComptabilitePage', the key of the registry entry to
    // replace.
    const route = testID.replace('menu-', '');
    restore = setRegistryEntry(route, comingSoon);
    await openHome();
    await fireEvent.press(screen.getByTestId(testID));
    expect(await screen.findByText('Bientôt disponible.')).toBeTruthy();
    // The stack still ends at the home: the message appears without a new screen being pushed.
    expect(routeNames()).toEqual(['ConnexionPage', 'ConnexionPraticiennePage', 'EspacePraticiennePage']);
  });

  describe('with a screen of the space in the build', () => {
    // Prints the parameters it received. String() is needed because React renders nothing for a
    // bare false.
    function TestRecoveryPage({ route }: { route: { params?: Record<string, unknown> } }) {
      return (
        <Text>
          recovery {String(route.params?.scope)} {String(route.params?.restoreOnly)}
        </Text>
      );
    }
    withTestScreen('DataRecoveryPage', TestRecoveryPage);

    it('pushes it on top of the home, with its parameters, and stays in the space', async () => {
      await openHome();
      await fireEvent.press(screen.getByTestId('menu-DataRecoveryPage'));
      expect(await screen.findByText('recovery practitioner false')).toBeTruthy();
      expect(routeNames()).toEqual(['ConnexionPage', 'ConnexionPraticiennePage', 'EspacePraticiennePage', 'DataRecoveryPage']);
      expect(controller.inPractitionerSpace).toBe(true);
    });
  });

  it('leaves the space when it goes away', async () => {
    await openHome();
    expect(controller.inPractitionerSpace).toBe(true);
    await act(async () => appNavigatorKey.goBack());
    // Going back lands on the unlock form because the session is still stored. Waiting for it lets
    // the return finish before the flag is read.
    await screen.findByTestId('practitioner-unlock');
    expect(controller.inPractitionerSpace).toBe(false);
  });
});
