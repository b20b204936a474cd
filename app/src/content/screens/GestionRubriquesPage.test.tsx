/*
 * Drives the category list and the category editor through their rendered screens, then checks the
 * result in the shared content store. Each test prepares the store first where it needs extra
 * data, opens one screen alone, acts by test id and waits for the store or the screen to settle.
 * The expectations rest on a starting library of six categories, four in 'alimentation' and two in
 * 'bien_etre'. The exact texts are checked in French and, for some cases, in Spanish.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ContentCategory } from '../model/ContentCategory';
import { GeneralContentItem } from '../model/GeneralContentItem';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installContentScreenKit } from '../testing/contentScreenKit';

installContentScreenKit();
/**
 * A function and not a constant, so the instance is looked up at each use and not held from the
 * moment the module was loaded.
 */
const store = () => GeneralContentStore.instance;
/**
 * Writes each category as 'id:order', for example 'pratiques:1'. One `toEqual` then checks the
 * sequence and the stored order numbers together, so a gap or a duplicate in the numbering fails
 * even when the sequence is right.
 */
const inLocation = (location: 'alimentation' | 'bien_etre') => store().categoriesFor(location).map((c) => `${c.id}:${c.order}`);

/**
 * Presses the delete button of a category and returns the confirmation dialog without answering
 * it. The caller chooses the button inside it, so the same helper serves both the refusal and the
 * confirmation.
 */
async function askToDelete(categoryId: string) {
  await fireEvent.press(await screen.findByTestId(`manage-category-${categoryId}-delete`));
  return screen.findByTestId('confirm-dialog');
}

describe('the category screen', () => {
  it('lists both locations with their counts, "1 contenu" without "s"', async () => {
    // Order 2 puts it after the two categories already in this location, at 0 and 1. That makes it
    // the last one, whose "down" button must be disabled, while 'pratiques' in the middle can
    // still move up.
    await store().saveCategory(new ContentCategory({ id: 'rubrique-1', label: 'Stress', location: 'bien_etre', order: 2 }));
    await store().save(new GeneralContentItem({ id: 'content-1', category: 'rubrique-1', title: 'Souffle' }));
    await openScreenAlone('fr', 'GestionRubriquesPage');
    expect(await screen.findByTestId('manage-category-alimentation_recettes-count')).toHaveTextContent('3 contenus');
    expect(screen.getByTestId('manage-category-rubrique-1-count')).toHaveTextContent('1 contenu');
    expect(screen.getByTestId('manage-category-pratiques-up')).toBeEnabled();
    expect(screen.getByTestId('manage-category-rubrique-1-down')).toBeDisabled();
  });

  // The columns are a name for the test title, the category to delete, the language and the full
  // dialog text. The rows cover plural, singular and no item, since the wording changes with the
  // count. The Spanish row also shows that the category name is translated: "Recettes" becomes
  // "Recetas".
  it.each([
    ['3 items', 'alimentation_recettes', 'fr', '« Recettes » contient 3 contenus. La rubrique et tous ses contenus seront supprimés.'],
    ['1 item', 'rubrique-1', 'fr', '« Stress » contient 1 contenu. La rubrique et tous ses contenus seront supprimés.'],
    ['no item', 'rubrique-2', 'fr', '« Vide » sera supprimée.'],
    ['3 items, in Spanish', 'alimentation_recettes', 'es', '« Recetas » contiene 3 contenidos. La sección y todos sus contenidos se eliminarán.'],
  ])('asks before deleting a category of %s', async (_name, id, language, text) => {
    await store().saveCategory(new ContentCategory({ id: 'rubrique-1', label: 'Stress', order: 2 }));
    await store().saveCategory(new ContentCategory({ id: 'rubrique-2', label: 'Vide', order: 3 }));
    await store().save(new GeneralContentItem({ id: 'content-1', category: 'rubrique-1', title: 'Souffle' }));
    // The cast is needed because the table is not declared `as const`, so its language column has
    // the type string.
    await openScreenAlone(language as 'fr' | 'es', 'GestionRubriquesPage');
    const dialog = await askToDelete(id);
    expect(within(dialog).getByText(text)).toBeTruthy();
  });

  it('deletes a category with its items when confirmed, and keeps it when not', async () => {
    await openScreenAlone('fr', 'GestionRubriquesPage');
    await fireEvent.press(within(await askToDelete('alimentation_saison')).getByText('Annuler'));
    // The first dialog must be gone before the second request. Otherwise `askToDelete` could find
    // the one being closed and press its button.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(store().hasCategory('alimentation_saison')).toBe(true);

    await fireEvent.press(within(await askToDelete('alimentation_saison')).getByText('Supprimer'));
    await waitFor(() => expect(screen.queryByTestId('manage-category-alimentation_saison')).toBeNull());
    // An item of the deleted category must go with it. The three categories left are then numbered
    // 0 to 2, without a gap.
    expect(store().getById('saison-ete')).toBeUndefined();
    expect(inLocation('alimentation')).toEqual(['alimentation_assiette:0', 'alimentation_recettes:1', 'alimentation_conseils:2']);
  });

  it('hides a category without deleting it', async () => {
    await openScreenAlone('fr', 'GestionRubriquesPage');
    const card = await screen.findByTestId('manage-category-pratiques');
    // The switch is driven by its `valueChange` event with the new value; false means hidden.
    await fireEvent(within(card).getByTestId('manage-category-pratiques-published'), 'valueChange', false);
    expect(within(card).getByText('Masquée')).toBeTruthy();
    // With `publishedOnly` the hidden category is left out, while its card, queried just above, is
    // still on the management screen.
    expect(store().categoriesFor('bien_etre', { publishedOnly: true }).map((c) => c.id)).toEqual(['sante_naturelle']);
  });

  it('shows an empty section as such', async () => {
    // Removals are awaited one after the other, so the location is empty before the screen opens.
    for (const c of store().categoriesFor('bien_etre')) await store().removeCategory(c.id);
    await openScreenAlone('fr', 'GestionRubriquesPage');
    expect(within(await screen.findByTestId('section-bien_etre-empty')).getByText('Aucune rubrique dans cette section.')).toBeTruthy();
    expect(screen.queryByTestId('section-alimentation-empty')).toBeNull();
  });
});

describe('the category editor', () => {
  it('moves a category to the other location last, closing the gap it leaves', async () => {
    await openScreenAlone('fr', 'GestionRubriquesPage');
    await fireEvent.press(await screen.findByTestId('manage-category-alimentation_recettes-edit'));
    expect(await screen.findByTestId('category-label')).toHaveProp('value', 'Recettes');
    await fireEvent.press(screen.getByTestId('category-location'));
    await fireEvent.press(await screen.findByTestId('category-location-option-bien_etre'));
    await fireEvent.press(screen.getByTestId('category-save'));
    // Saving closes the editor, so the return of the list screen shows that the save went through.
    await screen.findByTestId('gestion-rubriques-page');
    // The moved category takes the next free order, 2 after 0 and 1, and the location it left is
    // renumbered from 0 to 2. Its three items follow without being changed, because they refer to
    // it by id and not by location.
    await waitFor(() => expect(inLocation('bien_etre')).toEqual(['sante_naturelle:0', 'pratiques:1', 'alimentation_recettes:2']));
    expect(inLocation('alimentation')).toEqual(['alimentation_assiette:0', 'alimentation_saison:1', 'alimentation_conseils:2']);
    expect(store().itemsFor('alimentation_recettes')).toHaveLength(3);
  });

  it('creates a visible category last in "Conseils & bien-être", its texts trimmed; an empty name is refused', async () => {
    await openScreenAlone('fr', 'RubriqueEditorPage', {});
    // Three spaces are trimmed to an empty name, so nothing is saved and the count stays at six.
    await fireEvent.changeText(await screen.findByTestId('category-label'), '   ');
    await fireEvent.press(screen.getByTestId('category-save'));
    expect(await screen.findByText('Ajoutez un nom de rubrique.')).toBeTruthy();
    expect(store().categories).toHaveLength(6);

    await fireEvent.changeText(screen.getByTestId('category-label'), ' Sommeil ');
    await fireEvent.changeText(screen.getByTestId('category-subtitle'), ' Des nuits plus calmes. ');
    await fireEvent.press(screen.getByTestId('category-save'));
    await waitFor(() => expect(store().categories).toHaveLength(7));
    // Index 2 is the third place, behind the two categories present from the start. No location
    // was chosen, so this also checks the default one.
    const created = store().categoriesFor('bien_etre')[2];
    expect(created).toMatchObject({ label: 'Sommeil', subtitle: 'Des nuits plus calmes.', published: true, order: 2 });
    expect(created.id).toMatch(/^rubrique-\d+$/);
  });

  // `as const` keeps the languages as literals, so no cast is needed here. Both names match an
  // existing one once trimmed and lowercased, and the message repeats the trimmed name in the
  // letter case typed. The French text has no-break spaces inside its quotes, the Spanish one has
  // none.
  it.each([
    ['fr', ' recettes ', 'La rubrique «\u00A0recettes\u00A0» existe déjà.'],
    ['es', 'SANTÉ NATURELLE', 'La sección «SANTÉ NATURELLE» ya existe.'],
  ] as const)('refuses in %s a new category named like another one, whatever the letter case', async (language, name, message) => {
    await openScreenAlone(language, 'RubriqueEditorPage', {});
    await fireEvent.changeText(await screen.findByTestId('category-label'), name);
    await fireEvent.press(screen.getByTestId('category-save'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(store().categories).toHaveLength(6);
    // The field still holds exactly what was typed, outer spaces included: a refusal must not cost
    // her the input.
    expect(screen.getByTestId('category-label')).toHaveProp('value', name);
  });

  it('saves a category under its own name again, and refuses a rename to another one’s', async () => {
    await openScreenAlone('fr', 'RubriqueEditorPage', { categoryId: 'pratiques' });
    await fireEvent.changeText(await screen.findByTestId('category-label'), 'Recettes');
    await fireEvent.press(screen.getByTestId('category-save'));
    expect(await screen.findByText('La rubrique «\u00A0Recettes\u00A0» existe déjà.')).toBeTruthy();
    // After the refusal the same form is used again. The name is stored in the letter case typed
    // here, since lowercasing serves the comparison and not the saved value.
    await fireEvent.changeText(screen.getByTestId('category-label'), 'découvrir les pratiques');
    await fireEvent.changeText(screen.getByTestId('category-subtitle'), 'Les approches.');
    await fireEvent.press(screen.getByTestId('category-save'));
    await waitFor(() => expect(store().categoryById('pratiques')?.subtitle).toBe('Les approches.'));
    expect(store().categoryById('pratiques')?.label).toBe('découvrir les pratiques');
  });

  it('keeps a place this version does not know through an edit of its texts', async () => {
    // `fromJson` is used because 'atelier' is not one of the typed locations. Editing the subtitle
    // alone must write the same place back, which the `toJson` check at the end confirms.
    await store().saveCategory(ContentCategory.fromJson({ id: 'rubrique-9', label: 'Ailleurs', location: 'atelier', order: 4 }));
    await openScreenAlone('fr', 'RubriqueEditorPage', { categoryId: 'rubrique-9' });
    await fireEvent.changeText(await screen.findByTestId('category-subtitle'), 'Plus tard.');
    await fireEvent.press(screen.getByTestId('category-save'));
    await waitFor(() => expect(store().categoryById('rubrique-9')?.subtitle).toBe('Plus tard.'));
    expect(store().categoryById('rubrique-9')?.toJson()).toMatchObject({ location: 'atelier' });
  });
});
