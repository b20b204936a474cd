/*
 * Drives the client list through the real navigator and stores, with the kit standing in for the
 * device's storage. The tests seed records, or put raw text straight into that storage, then open
 * the page and read what it shows. They cover order, search, the empty list, adding a client, and
 * recovery from unreadable data.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StorageKeys } from '../../store/StorageKeys';
import { appNavigatorKey } from '../../ui/navigation/appNavigator';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { appBarTitle, clientRecord, installPractitionerScreenKit, openScreen, seedStores } from '../testing/practitionerScreenKit';

const kit = installPractitionerScreenKit();

/** The cards' titles, top to bottom (a card's texts: its icon, the title, the username, the chevron). */
const names = () =>
  screen
    .queryAllByTestId(/^client-client-\d+$/)
    .map((card) => ([] as unknown[]).concat(within(card).getAllByText(/./)[1].props.children).join('').trim());

/**
 * Seeded out of display order, so a page that kept the stored order would fail. The fourth has no
 * name, which leaves the username as its title.
 */
const clients = [
  clientRecord({ id: 'client-1', firstName: 'Camille', lastName: 'Martin', username: 'camille.m' }),
  clientRecord({ id: 'client-2', firstName: 'Élise', lastName: 'Bernard', username: 'elise.b' }),
  clientRecord({ id: 'client-3', firstName: 'Anne', lastName: 'Mariani', username: 'anne.p' }),
  clientRecord({ id: 'client-4', firstName: '', lastName: '', username: 'marc.sans.nom' }),
];

describe('the client list', () => {
  it('lists the records by name, accented letters after z, a nameless one under its username', async () => {
    await seedStores(kit, { clients });
    await openScreen('fr', 'AccompagnementsPage');
    await screen.findByTestId('clients-page');
    // The accented É has a higher character code than any plain letter, which puts Élise last
    // instead of between Camille and marc.
    expect(names()).toEqual(['Anne Mariani', 'Camille Martin', 'marc.sans.nom', 'Élise Bernard']);
    // Two matches, because the username is both the title and the subtitle of a nameless card.
    expect(within(screen.getByTestId('client-client-4')).getAllByText('marc.sans.nom')).toHaveLength(2);
  });

  it('searches first letters of a surname in any case, and usernames too', async () => {
    await seedStores(kit, { clients });
    await openScreen('fr', 'AccompagnementsPage');
    // Trimmed and lower-cased to "mar", this finds Mariani and Martin by surname and marc.sans.nom
    // by username.
    await fireEvent.changeText(await screen.findByTestId('client-search'), '  MAR ');
    expect(names()).toEqual(['Anne Mariani', 'Camille Martin', 'marc.sans.nom']);
    // Matches through the username elise.b alone: the full name starts with an accented É and has
    // no dot.
    await fireEvent.changeText(screen.getByTestId('client-search'), 'elise.');
    expect(names()).toEqual(['Élise Bernard']);
    await fireEvent.changeText(screen.getByTestId('client-search'), 'zz');
    // A search without a match shows the same message as a list without records.
    expect(screen.getByText('Aucune fiche client pour le moment.')).toBeTruthy();
  });

  it('says there is no record yet, in Spanish too', async () => {
    await openScreen('es', 'AccompagnementsPage');
    expect(await screen.findByText('Aún no hay fichas de clientes.')).toBeTruthy();
    expect(appBarTitle()).toBe('Mis clientes');
  });

  it('opens the new client’s profile once the form saved her', async () => {
    await openScreen('fr', 'AccompagnementsPage');
    await fireEvent.press(await screen.findByTestId('add-client'));
    await fireEvent.changeText(await screen.findByTestId('client-first-name'), 'Camille');
    await fireEvent.changeText(screen.getByTestId('client-last-name'), 'Martin');
    await fireEvent.changeText(screen.getByTestId('client-username'), 'camille.martin');
    await fireEvent.press(screen.getByTestId('client-save'));
    expect(await screen.findByTestId('client-profile-page')).toBeTruthy();
    // The form is no longer in the stack, so going back from the new profile leads to the list.
    expect(appNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual([
      'ConnexionPage',
      'AccompagnementsPage',
      'ClientProfilePage',
    ]);
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Camille Martin'));
  });

  it('shows records it cannot read as a failure with a retry, writes nothing over them, and lists them once readable', async () => {
    // JSON cut off in the middle, so parsing it must fail.
    const unreadable = '[{"id":"client-1","firstName":';
    kit.store.values.set(StorageKeys.clients, unreadable);
    // The store has to read the broken text before the page opens; the catch swallows the
    // rejection this is meant to cause.
    await PractitionerClientStore.instance.reload().catch(() => undefined);
    await openScreen('es', 'AccompagnementsPage');
    expect(await screen.findByText('No se han podido leer tus datos guardados.')).toBeTruthy();
    // Without the add button, no new record can be started while the stored ones are unread.
    expect(screen.queryByTestId('add-client')).toBeNull();
    expect(kit.store.values.get(StorageKeys.clients)).toBe(unreadable);

    // Storage is repaired behind the page's back, so the record can appear only if the retry reads
    // it again.
    kit.store.values.set(StorageKeys.clients, JSON.stringify([clients[0].toJson()]));
    await fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Camille Martin')).toBeTruthy();
  });
});
