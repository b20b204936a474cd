/*
 * Exercises the practitioner's content screen in two parts: managing the items of a category, and
 * sending the library to clients. The first part works on the device's store without a login and
 * compares the cards on screen with what the store holds. The second signs a practitioner in,
 * since sending needs an account, and reads what the simulated service received from
 * `kit.library.sent`. There a test can hold a sending back with `gate` or make it fail with
 * `publishAnswer`, and `settle` lets the pending work finish before the result is checked.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { practitionerAccount } from '../../account/auth/testing/authTestKit';
import { keyValueStore } from '../../platform/storage';
import { ContentPublicationStore } from '../store/ContentPublicationStore';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installContentScreenKit, settle } from '../testing/contentScreenKit';

const kit = installContentScreenKit();
const store = () => GeneralContentStore.instance;

describe('the content screen', () => {
  it('opens from the practitioner home’s card', async () => {
    await openScreenAlone('fr', 'EspacePraticiennePage');
    await fireEvent.press(await screen.findByTestId('menu-GestionContenusPage'));
    expect(await screen.findByTestId('gestion-contenus-page')).toBeTruthy();
  });

  it('opens on "Composer mon assiette" with its four items, the end arrows off', async () => {
    await openScreenAlone('fr', 'GestionContenusPage');
    expect(await screen.findByTestId('category-picker-value')).toHaveTextContent('Composer mon assiette');
    const ids = ['assiette-legumes', 'assiette-proteines', 'assiette-feculents', 'assiette-complements'];
    // The ids follow the order of the category, so the first and the last are the ones whose outer
    // arrows are checked below.
    for (const id of ids) expect(screen.getByTestId(`manage-item-${id}`)).toBeTruthy();
    // An item of another category must be absent: the list is limited to the category shown in the
    // picker.
    expect(screen.queryByTestId('manage-item-recettes-matin')).toBeNull();
    expect(screen.getByTestId('manage-item-assiette-legumes-up')).toBeDisabled();
    expect(screen.getByTestId('manage-item-assiette-legumes-down')).toBeEnabled();
    expect(screen.getByTestId('manage-item-assiette-complements-down')).toBeDisabled();
    expect(screen.getByTestId('manage-item-assiette-complements-up')).toBeEnabled();
  });

  it('shows another category when chosen, and follows a move', async () => {
    await openScreenAlone('fr', 'GestionContenusPage');
    await fireEvent.press(await screen.findByTestId('category-picker'));
    await fireEvent.press(await screen.findByTestId('category-picker-option-pratiques'));
    expect(await screen.findByTestId('manage-item-pratique-nature')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('manage-item-pratique-phyto-down'));
    // Moving the first item down swaps it with the second, so 'pratique-aroma' becomes first and
    // its up arrow must go off.
    await waitFor(() => expect(store().itemsFor('pratiques')[0].id).toBe('pratique-aroma'));
    expect(screen.getByTestId('manage-item-pratique-aroma-up')).toBeDisabled();
  });

  it('keeps an unpublished item in the list as "Non publié" and out of the clients’ lists', async () => {
    await openScreenAlone('fr', 'GestionContenusPage');
    const card = await screen.findByTestId('manage-item-assiette-proteines');
    await fireEvent(within(card).getByTestId('manage-item-assiette-proteines-published'), 'valueChange', false);
    // The same card is searched again after the switch, which shows that the item stayed in the
    // list and changed in place.
    expect(within(card).getByText('Non publié')).toBeTruthy();
    // Read without `publishedOnly`, the category still has its four items; the clients' reading
    // just below leaves the hidden one out.
    expect(store().itemsFor('alimentation_assiette')).toHaveLength(4);
    expect(store().itemsFor('alimentation_assiette', { publishedOnly: true }).map((i) => i.id)).not.toContain(
      'assiette-proteines',
    );
    // Hiding counts as a change and gives the item a new date. The untouched 'assiette-legumes'
    // serves as the point of comparison.
    expect(store().getById('assiette-proteines')?.updatedAt).not.toBe(store().getById('assiette-legumes')?.updatedAt);
  });

  it('asks before deleting an item, naming it', async () => {
    await openScreenAlone('es', 'GestionContenusPage');
    await fireEvent.press(await screen.findByTestId('manage-item-assiette-legumes-delete'));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('¿Eliminar este contenido?')).toBeTruthy();
    // The item's title is translated as well before it is put into the question.
    expect(within(dialog).getByText('« La mitad: verduras » se eliminará de la biblioteca general.')).toBeTruthy();
    await fireEvent.press(within(dialog).getByText('Eliminar'));
    await waitFor(() => expect(screen.queryByTestId('manage-item-assiette-legumes')).toBeNull());
    // The first of four items was deleted, so the rest are numbered again from 0 and no gap is
    // left.
    expect(store().itemsFor('alimentation_assiette').map((i) => i.order)).toEqual([0, 1, 2]);
  });

  it('without any category: the empty field, the way to create one, and no adding; then the new one is selected', async () => {
    // Empties the library before the screen opens, so the screen starts with no category to
    // select.
    for (const c of store().categories) await store().removeCategory(c.id);
    await openScreenAlone('fr', 'GestionContenusPage');
    // A field with its own test id stands in for the picker when there is nothing to choose from.
    expect(await screen.findByTestId('no-category-value')).toHaveTextContent('Aucune rubrique');
    expect(screen.getByText('Aucune rubrique. Créez votre première rubrique pour commencer.')).toBeTruthy();
    expect(screen.getByTestId('create-first-category')).toHaveTextContent('Créer une rubrique');
    // An item needs a category, so adding stays off until one exists.
    expect(screen.getByTestId('add-content')).toBeDisabled();

    await fireEvent.press(screen.getByTestId('new-category'));
    await fireEvent.changeText(await screen.findByTestId('category-label'), '  Gestion du stress ');
    await fireEvent.press(screen.getByTestId('category-save'));
    // Back from the category editor, the new category is selected without a further tap, and its
    // label has lost the spaces typed around it.
    expect(await screen.findByTestId('category-picker-value')).toHaveTextContent('Gestion du stress');
    expect(screen.getByText('Aucun contenu dans cette rubrique.')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('add-content'));
    // The category selected on this screen is handed to the editor as its preselected one.
    expect(await screen.findByTestId('item-category-value')).toHaveTextContent('Gestion du stress');
  });

  it('says so when a change could not be written, and keeps it on screen', async () => {
    await openScreenAlone('fr', 'GestionContenusPage');
    await screen.findByTestId('manage-item-assiette-legumes');
    // Makes just the next write fail. It is set once the list is shown, so that the failure falls
    // on the move and not on something written while opening.
    jest.spyOn(keyValueStore.get(), 'write').mockRejectedValueOnce(new Error('disk full'));
    await fireEvent.press(screen.getByTestId('manage-item-assiette-legumes-down'));
    expect(
      await screen.findByText(
        'La modification n’a pas pu être enregistrée sur cet appareil. Elle reste affichée et sera enregistrée avec votre prochaine modification.',
      ),
    ).toBeTruthy();
    // The move holds in memory despite the failed write: the item that was first is now at index
    // 1, as the message says.
    expect(store().itemsFor('alimentation_assiette')[1].id).toBe('assiette-legumes');
  });
});

describe('sending to the clients', () => {
  async function signedIn() {
    const account = kit.service.addAccount(practitionerAccount());
    await PractitionerAuthService.login(account.email, account.password);
  }
  // A function, so that each check looks the element up again and reads its present text.
  const status = () => screen.getByTestId('publication-status');

  it('sends the published library after a change and says when the clients received it', async () => {
    await signedIn();
    await openScreenAlone('fr', 'GestionContenusPage');
    // Nothing has been changed yet, so there is no sending to report and the screen explains what
    // clients see meanwhile.
    expect(await screen.findByTestId('publication-status')).toHaveTextContent(
      'Vos clients voient la bibliothèque d’origine tant que vous n’avez rien modifié.',
    );
    await fireEvent(await screen.findByTestId('manage-item-assiette-legumes-published'), 'valueChange', false);
    // The sending goes on after the switch has been handled, so it has to finish before `sent` is
    // counted.
    await settle();
    expect(kit.library.sent).toHaveLength(1);
    expect(kit.library.sent[0].items.map((i) => i.id)).not.toContain('assiette-legumes');
    // The category shown has four items, so a count of 27 means that the whole library is sent,
    // not just the category that was changed.
    expect(kit.library.sent[0].items).toHaveLength(27);
    const at = new Date(kit.library.now);
    // Built from the local hours and minutes of the kit's clock, because the screen shows local
    // time. Each part is padded to two digits, so 9:05 reads 09:05.
    const hhmm = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(status()).toHaveTextContent(`Dernier envoi à vos clients le 12/03/2025 à ${hhmm}.`);
  });

  it('sends the changes made during a sending together, once it ends', async () => {
    await signedIn();
    // Starts as an empty function so that it has a value for the compiler; the promise below
    // replaces it at once, as its executor runs immediately.
    let release: () => void = () => undefined;
    // Keeps the first sending open until `release` is called, which leaves time for further
    // changes while it is under way.
    kit.library.gate = new Promise((done) => (release = done));
    await openScreenAlone('fr', 'GestionContenusPage');
    await fireEvent.press(await screen.findByTestId('manage-item-assiette-legumes-down'));
    // The sending must have started before the next presses, or their changes could go out with
    // the first one.
    expect(await screen.findByTestId('publication-sending')).toBeTruthy();
    // The first press gave proteines, legumes, feculents, complements. This one puts complements
    // before feculents, and the next puts legumes back before proteines, ending as legumes,
    // proteines, complements, feculents.
    await fireEvent.press(screen.getByTestId('manage-item-assiette-feculents-down'));
    await fireEvent.press(screen.getByTestId('manage-item-assiette-proteines-down'));
    await act(async () => release());
    await settle();
    // Three changes make two sendings: the first one, then a single one carrying both changes made
    // while it was held.
    expect(kit.library.sent).toHaveLength(2);
    const last = kit.library.sent[1].items.filter((i) => i.id.startsWith('assiette-')).map((i) => i.id);
    // Compared with the store as it stands now, so the second sending must carry the final order
    // and not the one between the two presses.
    expect(last).toEqual(store().itemsFor('alimentation_assiette').map((i) => i.id));
  });

  it('reports a failed sending and tries again when the space opens', async () => {
    await signedIn();
    // Set before the change, so the sending that this change sets off is the one that fails.
    kit.library.publishAnswer = 'offline';
    await openScreenAlone('fr', 'GestionContenusPage');
    await fireEvent.press(await screen.findByTestId('manage-item-assiette-legumes-down'));
    await settle();
    expect(screen.getByTestId('publication-failed')).toBeTruthy();
    expect(status()).toHaveTextContent(/^L’envoi à vos clients a échoué\./);
    // The failed attempt leaves no entry, so the single entry expected at the end can only come
    // from the second try.
    expect(kit.library.sent).toHaveLength(0);

    kit.library.publishAnswer = 'ok';
    // As after a restart: what is due was stored.
    await act(async () => ContentPublicationStore.instance.reload());
    // The reload reads the state back from storage. Finding it still pending shows that the unsent
    // change does not depend on memory alone.
    expect(ContentPublicationStore.instance.pending).toBe(true);
    // No further change is made: opening the practitioner's home is enough to send what was left
    // waiting.
    await openScreenAlone('fr', 'EspacePraticiennePage');
    await settle();
    expect(kit.library.sent).toHaveLength(1);
  });
});
