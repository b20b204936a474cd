/*
 * Checks the collection page for a client: its tag filter, its folding cards, the balanced plate
 * and the way in from the nutrition page. Tests either use the built-in categories or save small
 * ones of their own, then open the page directly through `openCollection` or by pressing a card on
 * the nutrition page. Several change the store while the page is open, to see that what is on
 * screen follows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { act } from 'react';
import { ContentCategory } from '../model/ContentCategory';
import { GeneralContentItem } from '../model/GeneralContentItem';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installContentScreenKit } from '../testing/contentScreenKit';

installContentScreenKit();
const store = () => GeneralContentStore.instance;

/**
 * Passes no note, so a test about the note has to come in through the nutrition page, which
 * supplies it.
 */
const openCollection = (categoryId: string, language: 'fr' | 'es' = 'fr') =>
  openScreenAlone(language, 'ContentCollectionPage', { categoryId, title: 'Rubrique', subtitle: 'Introduction', icon: 'leaf', accent: false });

/**
 * The id doubles as the title. The default body applies only when it is left out, so a body of
 * spaces given by a test is kept as it is. Order 99 is shared by all the items, so tests find them
 * by id and not by position.
 */
async function addItems(categoryId: string, ...items: [id: string, tag: string, body?: string][]) {
  for (const [id, tag, body = 'Un paragraphe.'] of items) {
    await store().save(new GeneralContentItem({ id, category: categoryId, title: id, tag, body, order: 99 }));
  }
}

describe('the tag filter', () => {
  // Both rows stay under the two tags that the filter needs: 'Hiver' and ' Hiver ' count as one
  // tag once trimmed, and blank tags count as none.
  it.each([
    ['one tag shared by all', [['a', 'Hiver'], ['b', ' Hiver ']]],
    ['no tag at all', [['a', ''], ['b', '  ']]],
  ] as const)('is not shown for %s', async (_name, items) => {
    await store().saveCategory(new ContentCategory({ id: 'c1', label: 'Soupes', location: 'alimentation', order: 9 }));
    // `as const` makes the rows read-only, so each pair is rebuilt as the mutable tuple that
    // `addItems` takes.
    await addItems('c1', ...items.map(([id, tag]) => [id, tag] as [string, string]));
    await openCollection('c1');
    // An item on screen shows that the list has been drawn, so the missing filter below is not
    // just a page still loading.
    expect(await screen.findByTestId('content-card-a')).toBeTruthy();
    expect(screen.queryByTestId('tag-all')).toBeNull();
  });

  it('filters by tag, then falls back to "Tous" when the chosen tag disappears', async () => {
    await openCollection('alimentation_saison');
    // With nothing chosen yet, the "Tous" choice is the checked one.
    expect(await screen.findByTestId('tag-all')).toBeChecked();
    // The number in the test id is the tag's position, counted from 0, so 'Été' is the second tag
    // of the category.
    expect(within(screen.getByTestId('tag-1')).getByText('Été')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tag-1'));
    expect(screen.getByTestId('tag-1')).toBeChecked();
    expect(screen.queryByTestId('content-card-saison-printemps')).toBeNull();
    expect(screen.getByTestId('content-card-saison-ete')).toBeTruthy();

    // The practitioner takes the tags off meanwhile.
    await act(async () => {
      // The saves run one after another inside a single `act`, while 'Été' is still the choice
      // held by the page.
      for (const item of store().itemsFor('alimentation_saison')) await store().save(item.copyWith({ tag: '' }));
    });
    expect(screen.queryByTestId('tag-all')).toBeNull();
    // The pattern allows letters alone after 'saison-', so ids ending in '-toggle' or '-body' are
    // not counted as cards.
    expect(screen.getAllByTestId(/^content-card-saison-[a-z]+$/)).toHaveLength(4);

    await act(async () => {
      // Two tags bring the filter back, but neither is the 'Été' chosen earlier. That stale choice
      // must be ignored: "Tous" is checked and all four cards stay.
      await store().save((store().getById('saison-hiver') as GeneralContentItem).copyWith({ tag: 'Hiver' }));
      await store().save((store().getById('saison-automne') as GeneralContentItem).copyWith({ tag: 'Automne' }));
    });
    expect(screen.getByTestId('tag-all')).toBeChecked();
    expect(screen.getAllByTestId(/^content-card-saison-[a-z]+$/)).toHaveLength(4);
  });

  it('speaks Spanish: tags, titles and bodies through the dictionary', async () => {
    await openCollection('alimentation_saison', 'es');
    expect(within(await screen.findByTestId('tag-all')).getByText('Todos')).toBeTruthy();
    const card = screen.getByTestId('content-card-saison-hiver');
    // The text query compares the rendered string, so the capitals are in the text itself and do
    // not come from a style.
    expect(within(card).getByText('INVIERNO')).toBeTruthy();
    expect(within(card).getByText('Apostar por las hortalizas de raíz y los cítricos.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('content-card-saison-hiver-toggle'));
    expect(screen.getByTestId('content-card-saison-hiver-body')).toHaveTextContent(/^Ejemplos: zanahorias/);
  });
});

describe('the item cards', () => {
  it('unfold their body on a tap and fold it again; one without body neither reacts nor shows a chevron', async () => {
    await store().saveCategory(new ContentCategory({ id: 'c1', label: 'Soupes', order: 9 }));
    // A body of three spaces counts as no body, so the second card must have nothing to unfold.
    await addItems('c1', ['with-body', '', 'Poireaux.\n\nCarottes.'], ['no-body', '', '   ']);
    await openCollection('c1');
    const toggle = await screen.findByTestId('content-card-with-body-toggle');
    expect(toggle).toBeCollapsed();
    await fireEvent.press(toggle);
    expect(toggle).toBeExpanded();
    expect(screen.getByTestId('content-card-with-body-body')).toHaveTextContent('Poireaux.\n\nCarottes.');
    await fireEvent.press(toggle);
    // Folding takes the body out of the tree; it is not just hidden.
    expect(screen.queryByTestId('content-card-with-body-body')).toBeNull();

    expect(screen.queryByTestId('content-card-no-body-toggle')).toBeNull();
    // With no toggle to press, the card itself is pressed, to show that this does not unfold
    // anything.
    await fireEvent.press(screen.getByTestId('content-card-no-body'));
    expect(screen.queryByTestId('content-card-no-body-body')).toBeNull();
  });
});

describe('the balanced plate', () => {
  it.each([
    ['alimentation_assiette', true],
    ['alimentation_recettes', false],
    ['sante_naturelle', false],
  ])('on the page of %s: %p', async (categoryId, shown) => {
    await openCollection(categoryId);
    // The page has to be there first, or the two rows that expect no plate would pass before
    // anything was drawn.
    await screen.findByTestId('collection-page');
    expect(screen.queryByTestId('balanced-plate-card') !== null).toBe(shown);
  });

  // Goes through the nutrition page because the note is one of the parameters passed from there,
  // whereas the plate depends on the category id alone.
  it('comes with its note and four legend chips from the nutrition page', async () => {
    await openScreenAlone('fr', 'AlimentationPage');
    await fireEvent.press(await screen.findByTestId('nutrition-alimentation_assiette'));
    const card = await screen.findByTestId('balanced-plate-card');
    for (const chip of ['1/2 légumes', '1/4 protéines', '1/4 féculents', '+ bonnes graisses']) {
      expect(within(card).getByText(chip)).toBeTruthy();
    }
    expect(screen.getByTestId('collection-note')).toHaveTextContent(/Ces repères sont généraux\./);
  });
});

describe('the nutrition page', () => {
  it('opens a custom category without subtitle on the default introduction, and one with a subtitle on it', async () => {
    // The two categories have the same order, which does not matter here because their cards are
    // found by id.
    await store().saveCategory(new ContentCategory({ id: 'c1', label: 'Soupes', location: 'alimentation', order: 9 }));
    await store().saveCategory(new ContentCategory({ id: 'c2', label: 'Pains', subtitle: 'Au levain.', location: 'alimentation', order: 9 }));
    await openScreenAlone('fr', 'AlimentationPage');
    await fireEvent.press(await screen.findByTestId('nutrition-c1'));
    expect(await screen.findByText('Des repères simples et pratiques pour votre quotidien.')).toBeTruthy();
    // The first press led to a collection, so the nutrition page is opened again for the second
    // card.
    await openScreenAlone('fr', 'AlimentationPage');
    await fireEvent.press(await screen.findByTestId('nutrition-c2'));
    // Exactly one match is expected, so the subtitle must not be repeated on the page.
    expect(await screen.findAllByText('Au levain.')).toHaveLength(1);
  });

  it('says there is nothing when no nutrition category is published', async () => {
    // Read without `publishedOnly`, so the loop covers every nutrition category. Hiding them keeps
    // them in the store, yet the page must still say there is nothing.
    for (const c of store().categoriesFor('alimentation')) await store().saveCategory(c.copyWith({ published: false }));
    await openScreenAlone('fr', 'AlimentationPage');
    expect(await screen.findByTestId('nutrition-empty')).toBeTruthy();
  });
});
