/*
 * Drives the whole app from its entry screen over memory storage to check which language it shows
 * and keeps. The language store is a singleton that outlives each test, so a new device is
 * imitated by swapping the storage and reloading the store. A restart reloads the store from the
 * same storage and renders again with the language read at start. A choice therefore passes from
 * one run to the next only through storage.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { keyValueStore } from '../platform/storage';
import { MemoryKeyValueStore } from '../platform/storage/MemoryKeyValueStore';
import { StorageKeys } from '../store/StorageKeys';
import { LanguageChoiceStore } from './LanguageChoiceStore';
import { NiloOrvaneApp } from './NiloOrvaneApp';
import { languageAtStart } from './startUp';

let storage: MemoryKeyValueStore;
beforeEach(async () => {
  storage = new MemoryKeyValueStore();
  // Must come before the reload, which would otherwise read the previous test's storage.
  keyValueStore.use(storage);
  // Each test is a new device: nothing chosen yet.
  await LanguageChoiceStore.instance.reload();
});

/** What a new start of the app reads, as the start-up does before the first screen. */
async function restart() {
  // A new process reads again, whether or not the read succeeds.
  await LanguageChoiceStore.instance.reload().catch(() => undefined);
  // The language is awaited before rendering, so the first frame is already in it.
  return render(<NiloOrvaneApp languageAtStart={await languageAtStart()} />);
}

const french = [
  'Nilo Orvane',
  'Votre accès protège votre espace. Le parcours personnalisé sera associé à votre compte sécurisé.',
  'Connexion client',
  'Récupérer mes données',
  'Accès praticienne',
];
const spanish = [
  'Nilo Orvane',
  'Tu acceso protege tu espacio. El recorrido personalizado estará asociado a tu cuenta segura.',
  'Acceso cliente',
  'Recuperar mis datos',
  'Acceso profesional',
];

describe('the entry screen', () => {
  it('starts in French with FR selected', async () => {
    await render(<NiloOrvaneApp />);
    for (const text of french) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('language-fr')).toBeChecked();
    expect(screen.getByTestId('language-es')).not.toBeChecked();
  });

  it('switches every text at once, and back', async () => {
    await render(<NiloOrvaneApp />);
    await fireEvent.press(await screen.findByText('🇪🇸 ES'));
    // getByText does not wait: all the Spanish texts must be there as soon as the press has
    // settled.
    for (const text of spanish) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Connexion client')).toBeNull();
    expect(screen.getByTestId('language-es')).toBeChecked();

    // Pressing the language already selected must leave it selected, not toggle back to French.
    await fireEvent.press(screen.getByText('🇪🇸 ES'));
    expect(screen.getByText('Acceso cliente')).toBeTruthy();

    await fireEvent.press(screen.getByText('🇫🇷 FR'));
    for (const text of french) expect(screen.getByText(text)).toBeTruthy();
  });

  it('starts in French on a device where no language was chosen', async () => {
    await restart();
    expect(await screen.findByText('Connexion client')).toBeTruthy();
    expect(screen.getByTestId('language-fr')).toBeChecked();
  });

  it('starts again in the language chosen last, and back in French once French is chosen', async () => {
    const first = await restart();
    await fireEvent.press(await screen.findByText('🇪🇸 ES'));
    // The choice is written in the background after the screen has switched, so storage is polled
    // until it lands; restarting sooner could read the old value.
    await waitFor(async () => expect(await storage.read(StorageKeys.languageChoice)).toBe('es'));
    // The first app is unmounted so that two never share the module-level navigator reference.
    await first.unmount();

    const second = await restart();
    for (const text of spanish) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('language-es')).toBeChecked();
    await fireEvent.press(screen.getByText('🇫🇷 FR'));
    await waitFor(async () => expect(await storage.read(StorageKeys.languageChoice)).toBe('fr'));
    await second.unmount();

    await restart();
    expect(await screen.findByText('Connexion client')).toBeTruthy();
  });

  // Two ways to French: "de" is read but is no language code, so the store falls back to "fr"; the
  // failing read rejects before the store assigns anything, and restart swallows that rejection.
  it.each([
    ['a value that is no language', async () => storage.write(StorageKeys.languageChoice, 'de')],
    [
      'storage that cannot be read',
      async () => {
        // The spy sits on this test's own storage object, which the next test replaces.
        jest.spyOn(storage, 'read').mockRejectedValue(new Error('storage locked'));
      },
    ],
  ])('starts in French with %s', async (_case, arrange) => {
    await arrange();
    await restart();
    expect(await screen.findByText('Connexion client')).toBeTruthy();
  });

  it('keeps the last of quick successive choices', async () => {
    await restart();
    for (const label of ['🇪🇸 ES', '🇫🇷 FR', '🇪🇸 ES']) await fireEvent.press(await screen.findByText(label));
    await waitFor(async () => expect(await storage.read(StorageKeys.languageChoice)).toBe('es'));
    expect(screen.getByText('Acceso cliente')).toBeTruthy();
  });
});
