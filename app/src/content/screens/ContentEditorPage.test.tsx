/*
 * Drives the item editor as the practitioner would and then reads the result from the store. One
 * test edits existing items, first in place and then into another category; the other adds a new
 * one. The screen is opened anew for each item, and as saving is asynchronous, the store is polled
 * with `waitFor` before positions and orders are compared.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installContentScreenKit } from '../testing/contentScreenKit';

installContentScreenKit();
const store = () => GeneralContentStore.instance;
/**
 * Includes unpublished items, in the order the store gives them, so a comparison checks both
 * content and position.
 */
const ids = (categoryId: string) => store().itemsFor(categoryId).map((i) => i.id);

describe('the item editor', () => {
  it('saves an item edited in place where it was, and appends one moved to another category', async () => {
    await openScreenAlone('fr', 'ContentEditorPage', { categoryId: 'alimentation_saison', itemId: 'saison-ete' });
    expect(await screen.findByTestId('item-title')).toHaveProp('value', 'Été');
    // The space at the end is deliberate: it must be gone from the saved title.
    await fireEvent.changeText(screen.getByTestId('item-title'), 'Été gourmand ');
    await fireEvent.press(screen.getByTestId('item-save'));
    await waitFor(() => expect(store().getById('saison-ete')?.title).toBe('Été gourmand'));
    // The category did not change, so the item keeps its second place even though it was saved
    // last.
    expect(ids('alimentation_saison')).toEqual(['saison-printemps', 'saison-ete', 'saison-automne', 'saison-hiver']);

    await openScreenAlone('fr', 'ContentEditorPage', { categoryId: 'alimentation_saison', itemId: 'saison-printemps' });
    await fireEvent.press(await screen.findByTestId('item-category'));
    await fireEvent.press(await screen.findByTestId('item-category-option-alimentation_conseils'));
    await fireEvent.press(screen.getByTestId('item-save'));
    await waitFor(() => expect(ids('alimentation_conseils').at(-1)).toBe('saison-printemps'));
    expect(ids('alimentation_saison')).toEqual(['saison-ete', 'saison-automne', 'saison-hiver']);
    // The category now has five items numbered 0 to 4 with no gap, the moved one taking 4 after
    // the four already there.
    expect(store().itemsFor('alimentation_conseils').map((i) => i.order)).toEqual([0, 1, 2, 3, 4]);
  });

  it('adds a new item to the preselected category, last, with trimmed texts; a title is required', async () => {
    // Without an `itemId` the editor adds, and `categoryId` merely sets the category chosen at
    // first.
    await openScreenAlone('fr', 'ContentEditorPage', { categoryId: 'alimentation_recettes' });
    expect(await screen.findByTestId('item-category-value')).toHaveTextContent('Recettes');
    // Pressed with the title still empty: the save is refused with a message and the form stays
    // open for the next steps.
    await fireEvent.press(screen.getByTestId('item-save'));
    expect(await screen.findByText('Ajoutez un titre.')).toBeTruthy();

    await fireEvent.changeText(screen.getByTestId('item-title'), ' Soupe d’hiver ');
    await fireEvent.changeText(screen.getByTestId('item-body'), '  Poireaux et carottes.\n\nMixer.  ');
    await fireEvent.changeText(screen.getByTestId('item-tag'), ' Hiver ');
    await fireEvent(screen.getByTestId('item-published'), 'valueChange', false);
    await fireEvent.press(screen.getByTestId('item-save'));
    await waitFor(() => expect(store().itemsFor('alimentation_recettes')).toHaveLength(4));
    // Three items were there before, so the new one is found at index 3 and has order 3.
    const added = store().itemsFor('alimentation_recettes')[3];
    expect(added).toMatchObject({ title: 'Soupe d’hiver', body: 'Poireaux et carottes.\n\nMixer.', tag: 'Hiver', published: false, order: 3 });
    expect(added.id).toMatch(/^content-\d+$/);
    // A new item gets both dates from a single reading of the clock, so they are equal.
    expect(added.createdAt).toBe(added.updatedAt);
  });
});
