/*
 * Opens the client profile and checks which rows and doors it shows, and what a deletion leaves
 * behind. Records are seeded before the page is opened by id, then the screen is read mostly
 * through testIDs. The deletion test goes further: it awaits the value the page hands back, then
 * looks at both stores, the raw storage and the calls made to the service.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StorageKeys } from '../../store/StorageKeys';
import { appNavigatorKey } from '../../ui/navigation/appNavigator';
import { PractitionerClientStore } from '../store/PractitionerClientStore';
import { PractitionerLocalStore } from '../store/PractitionerLocalStore';
import { appBarTitle, clientRecord, installPractitionerScreenKit, openScreen, seedStores } from '../testing/practitionerScreenKit';

const kit = installPractitionerScreenKit();
/**
 * Reads the navigator's own stack, so a test can tell whether a press really opened a page.
 */
const routeNames = () => appNavigatorKey.getRootState()?.routes.map((r) => r.name);

// A birthday already passed this year and one still to come, so the age is right on any day.
const today = new Date();
/**
 * Date rolls months outside 0 to 11 into the neighbouring year. In January, bornOn(40, -1) is 1
 * December 41 calendar years back, and the age is still 40.
 */
const bornOn = (yearsAgo: number, monthsAhead: number) =>
  new Date(today.getFullYear() - yearsAgo, today.getMonth() + monthsAhead, 1);

describe('the client profile', () => {
  it('shows the rows that have a value: birth date with the age, e-mail, phone and the billing lines', async () => {
    const birth = bornOn(40, -1);
    await seedStores(kit, {
      clients: [
        clientRecord({
          id: 'c1',
          birthDate: birth,
          email: 'camille@example.org',
          phone: '  ',
          billingStreet: '12 rue des Lilas',
          billingPostalCode: '69001',
          billingCity: ' ',
          billingCountry: 'France',
        }),
      ],
    });
    await openScreen('fr', 'ClientProfilePage', { clientId: 'c1' });
    await screen.findByTestId('client-profile-page');
    // Built from the local date parts, with one added to the month because getMonth counts from 0.
    const day = `${String(birth.getDate()).padStart(2, '0')}/${String(birth.getMonth() + 1).padStart(2, '0')}/${birth.getFullYear()}`;
    expect(screen.getByTestId('profile-birth-value')).toHaveTextContent(`${day} · 40 ans`);
    expect(screen.getByTestId('profile-email-value')).toHaveTextContent('camille@example.org');
    // A phone of two spaces counts as no value, so the whole row is absent.
    expect(screen.queryByTestId('profile-phone')).toBeNull();
    // The prop is compared rather than the text content, so the line breaks count. The blank city
    // leaves '69001' alone on its line once trimmed.
    expect(screen.getByTestId('profile-address-value').props.children).toBe('12 rue des Lilas\n69001\nFrance');
    expect(within(screen.getByTestId('access-card')).getByText('camille.martin')).toBeTruthy();
  });

  it('shows a billing address made only of the default country, in Spanish with the age in años', async () => {
    // Thirty years back, then one month forward: the thirtieth birthday is still to come, hence
    // the 29 expected below.
    await seedStores(kit, { clients: [clientRecord({ id: 'c1', birthDate: bornOn(30, 1) })] });
    await openScreen('es', 'ClientProfilePage', { clientId: 'c1' });
    await screen.findByTestId('client-profile-page');
    expect(appBarTitle()).toBe('Ficha de cliente');
    expect(screen.getByTestId('profile-birth-value')).toHaveTextContent(/ · 29 años$/);
    expect(screen.getByTestId('profile-address-value')).toHaveTextContent('France');
    expect(screen.getByText('Crea primero su acceso de cliente')).toBeTruthy();
  });

  it('keeps the invoice door shut without remote access, and opens it with one', async () => {
    await seedStores(kit, { clients: [clientRecord({ id: 'c1' }), clientRecord({ id: 'c2', remoteClientId: 'cl_2', username: 'c2' })] });
    await openScreen('fr', 'ClientProfilePage', { clientId: 'c1' });
    await fireEvent.press(await screen.findByTestId('open-invoices'));
    // The door can still be pressed; it answers with a message, and the stack shows that no page
    // was pushed.
    expect(await screen.findByText('Créez d’abord l’accès client.')).toBeTruthy();
    expect(routeNames()).toEqual(['ConnexionPage', 'ClientProfilePage']);

    await openScreen('fr', 'ClientProfilePage', { clientId: 'c2' });
    expect(await screen.findByText('Ajouter une facture PDF à son espace sécurisé')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('open-invoices'));
    expect(await screen.findByTestId('invoice-upload-page')).toBeTruthy();
  });

  it('deletes the client and her programme after the confirmation, and hands back true', async () => {
    await seedStores(kit, {
      clients: [clientRecord({ id: 'c1', accompanimentId: 'p1' }), clientRecord({ id: 'c2', accompanimentId: 'p2', username: 'other' })],
      accompaniments: [{ id: 'p1' }, { id: 'p2' }],
    });
    // Put into raw storage as a string, so the check at the end can show that the deletion left it
    // unchanged character for character.
    kit.store.values.set(StorageKeys.payments, '[{"id":"payment-1","clientId":"c1"}]');
    const { result } = await openScreen('fr', 'ClientProfilePage', { clientId: 'c1' });

    await fireEvent.press(await screen.findByTestId('delete-client'));
    // Cancelling comes first: the record must survive it, and the dialog must be gone before the
    // button is pressed again.
    await fireEvent.press(await screen.findByText('Annuler'));
    await waitFor(() => expect(screen.queryByText('Supprimer ce client ?')).toBeNull());
    expect(PractitionerClientStore.instance.getById('c1')).not.toBeNull();

    await fireEvent.press(screen.getByTestId('delete-client'));
    expect(await screen.findByText('Supprimer ce client ?')).toBeTruthy();
    await fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Supprimer'));
    await expect(result).resolves.toBe(true);
    expect(PractitionerClientStore.instance.items.map((r) => r.id)).toEqual(['c2']);
    expect(PractitionerLocalStore.instance.accompaniments.map((a) => a.id)).toEqual(['p2']);
    expect(kit.store.values.get(StorageKeys.payments)).toBe('[{"id":"payment-1","clientId":"c1"}]');
    // No request went out beyond these two: the deletion stays on the device.
    expect(kit.service.calls.map((c) => c.path)).toEqual(['/login.php', '/me.php']);
  });

  it('says when no record has the id', async () => {
    await openScreen('fr', 'ClientProfilePage', { clientId: 'nobody' });
    expect(await screen.findByText('Fiche client introuvable.')).toBeTruthy();
    expect(screen.queryByTestId('edit-client')).toBeNull();
  });
});
