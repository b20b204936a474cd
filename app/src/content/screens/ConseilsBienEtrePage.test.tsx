/*
 * Renders the client's advice hub and the pages behind it, and checks what a client sees for a
 * given library. Each test first puts the library in the wanted state (categories removed, hidden
 * or added, or a published library on the simulated service), then opens a screen and reads or
 * presses its cards by test id. The first and last groups work on the library held by the device.
 * The middle one signs a client in, so that the practitioner's published library can take its
 * place, from the service or from the copy in secure storage.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { clientAccount } from '../../account/auth/testing/authTestKit';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { ContentCategory } from '../model/ContentCategory';
import { GeneralContentItem } from '../model/GeneralContentItem';
import { GeneralContentStore } from '../store/GeneralContentStore';
import { PublishedContentStore } from '../store/PublishedContentStore';
import { routeNames } from '../../account/lock/testing/practitionerAppKit';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installContentScreenKit, settle } from '../testing/contentScreenKit';

/**
 * Kept in a constant because the signed-in tests add accounts to its service and set what its
 * library publishes.
 */
const kit = installContentScreenKit();
/**
 * Reads the instance at each call, so no test holds on to one taken when the module was loaded.
 */
const store = () => GeneralContentStore.instance;

/** Keeps only the given categories, by id. */
async function keepOnly(...ids: string[]) {
  // Each removal is awaited before the next one starts. An id in `ids` that matches no category is
  // simply ignored.
  for (const c of store().categories) if (!ids.includes(c.id)) await store().removeCategory(c.id);
}

describe('the advice hub', () => {
  it('opens from the client home’s card, and its cards open their pages', async () => {
    await openScreenAlone('fr', 'AccueilPage');
    await fireEvent.press(await screen.findByTestId('menu-conseils'));
    await fireEvent.press(await screen.findByTestId('hub-alimentation'));
    expect(await screen.findByTestId('alimentation-page')).toBeTruthy();
    // The whole stack is compared: each card pushes its page, so the home and the hub stay
    // underneath for the way back.
    expect(routeNames()).toEqual(['AccueilPage', 'ConseilsBienEtrePage', 'AlimentationPage']);
  });

  it('shows nutrition, then each wellbeing category in its order', async () => {
    await store().saveCategory(new ContentCategory({ id: 'rubrique-1', label: 'Gestion du stress', location: 'bien_etre', order: 2 }));
    await openScreenAlone('fr', 'ConseilsBienEtrePage');
    expect(await screen.findByTestId('hub-alimentation')).toHaveAccessibleName('Alimentation, Assiette, recettes, saisons et conseils pratiques');
    expect(screen.getByTestId('hub-sante_naturelle')).toHaveAccessibleName('Santé naturelle, Sommeil, stress, digestion, énergie et confort au quotidien.');
    expect(screen.getByTestId('hub-pratiques')).toHaveAccessibleName(/^Découvrir les pratiques, /);
    // Created without a subtitle, the category is announced by its label alone, with no comma
    // after it, unlike the cards above.
    expect(screen.getByTestId('hub-rubrique-1')).toHaveAccessibleName('Gestion du stress');
  });

  it('with one nutrition category and no wellbeing one, shows only the nutrition card', async () => {
    // One nutrition category is enough for the nutrition card, which depends on the list not being
    // empty. The empty message needs both lists to be empty, so it must stay away here.
    await keepOnly('alimentation_recettes');
    await openScreenAlone('fr', 'ConseilsBienEtrePage');
    expect(await screen.findByTestId('hub-alimentation')).toBeTruthy();
    expect(screen.queryByTestId(/^hub-(sante|pratiques)/)).toBeNull();
    expect(screen.queryByTestId('hub-empty')).toBeNull();
  });

  it('with nothing published says there is nothing yet', async () => {
    await keepOnly('sante_naturelle');
    // After `keepOnly` a single category is left, so the first element is the one to hide.
    const [category] = store().categories;
    // Hidden, not removed: the library still holds a category, which shows that the hub counts
    // published ones.
    await store().saveCategory(category.copyWith({ published: false }));
    await openScreenAlone('es', 'ConseilsBienEtrePage');
    // The screen asks for the French sentence, and the dictionary gives this Spanish one.
    expect(within(await screen.findByTestId('hub-empty')).getByText('No hay contenido disponible por ahora.')).toBeTruthy();
    expect(screen.queryByTestId('hub-alimentation')).toBeNull();
  });

  it('opens a custom wellbeing category with the default introduction when it has no subtitle', async () => {
    // No subtitle and no items: the page must fall back on the default introduction and also show
    // its empty message.
    await store().saveCategory(new ContentCategory({ id: 'rubrique-1', label: 'Gestion du stress', location: 'bien_etre', order: 2 }));
    await openScreenAlone('fr', 'ConseilsBienEtrePage');
    await fireEvent.press(await screen.findByTestId('hub-rubrique-1'));
    expect(await screen.findByText('Des contenus généraux pour accompagner votre bien-être au quotidien.')).toBeTruthy();
    expect(screen.getByText('Aucun contenu publié pour le moment.')).toBeTruthy();
  });

  it('opens "Santé naturelle" with its own texts, and the practices with their note', async () => {
    await openScreenAlone('fr', 'ConseilsBienEtrePage');
    await fireEvent.press(await screen.findByTestId('hub-sante_naturelle'));
    expect(
      await screen.findByText(
        'Des conseils généraux pour mieux comprendre votre hygiène de vie et prendre soin de votre bien-être au quotidien.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('content-card-sante-peau')).toBeTruthy();
    // The plate belongs to the 'alimentation_assiette' category, so it must not appear on this
    // page.
    expect(screen.queryByTestId('balanced-plate-card')).toBeNull();

    // The press above left the hub for another page, so the hub is opened afresh before the second
    // card is tried.
    await openScreenAlone('fr', 'ConseilsBienEtrePage');
    await fireEvent.press(await screen.findByTestId('hub-pratiques'));
    // The note travels as a route parameter that the hub fills for the id 'pratiques'; other
    // categories get undefined.
    const note = await screen.findByTestId('collection-note');
    expect(
      within(note).getByText(
        'Les pratiques présentées ici sont complémentaires. Elles ne remplacent pas un diagnostic, un traitement ou un suivi médical.',
      ),
    ).toBeTruthy();
  });
});

describe('the practitioner’s published library', () => {
  // Holds one wellbeing category and no nutrition one, so a nutrition card or a built-in wellbeing
  // card on screen would mean that the device's library was still being read.
  const published = {
    categories: [{ id: 'rubrique-9', label: 'Rituels du soir', subtitle: '', location: 'bien_etre', published: true, order: 0 }],
    items: [{ id: 'content-9', category: 'rubrique-9', title: 'Tisane de tilleul', body: 'Une tasse avant le coucher.', order: 0 }],
  };

  async function signedInClient() {
    const account = kit.service.addAccount({ ...clientAccount(), profile: { ...clientAccount().profile, mustChangePassword: false } });
    // The account has to exist in the service before the login, which uses the identifier and
    // password of the account that `addAccount` returned.
    await PatientAuthService.login(account.identifier, account.password);
  }

  it('replaces this device’s library on the client’s screens, and is kept for offline reading', async () => {
    await signedInClient();
    // Set before the screen opens, so that the library is already there when the client's screens
    // ask for it.
    kit.library.published = { library: published, publishedAt: '2025-03-12T13:05:00.000Z' };
    await openScreenAlone('fr', 'ConseilsBienEtrePage');
    expect(await screen.findByTestId('hub-rubrique-9')).toHaveAccessibleName('Rituels du soir');
    expect(screen.queryByTestId('hub-sante_naturelle')).toBeNull();
    expect(screen.queryByTestId('hub-alimentation')).toBeNull();
    // The card being on screen does not prove that the copy has been written, so pending work is
    // left to finish before storage is read.
    await settle();
    expect(await SecureJsonStorage.readMap(StorageKeys.publishedContent)).toMatchObject({
      library: { categories: [expect.objectContaining({ id: 'rubrique-9' })] },
      publishedAt: '2025-03-12T13:05:00.000Z',
    });

    // Offline, after a restart: the stored copy.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    // Requests fail from here on, so after this reload the library can only come from storage. The
    // earlier screen may still be mounted, hence `act` around the state change.
    await act(async () => PublishedContentStore.instance.reload());
    await openScreenAlone('fr', 'ConseilsBienEtrePage');
    await fireEvent.press(await screen.findByTestId('hub-rubrique-9'));
    // The body is not rendered while the card is folded, so it has to be opened before its text
    // can be read.
    await fireEvent.press(await screen.findByTestId('content-card-content-9-toggle'));
    expect(screen.getByTestId('content-card-content-9-body')).toHaveTextContent('Une tasse avant le coucher.');
  });

  it('gives way to the device’s library once the practitioner has none', async () => {
    await signedInClient();
    // Plants a copy from an earlier time while the simulated practitioner has published nothing,
    // so the stored library and the service disagree.
    await SecureJsonStorage.writeMap(StorageKeys.publishedContent, { library: published, publishedAt: null });
    await act(async () => PublishedContentStore.instance.reload());
    await openScreenAlone('fr', 'ConseilsBienEtrePage');
    // Waits because the stored copy can be shown first and is dropped once the service has
    // answered.
    await waitFor(() => expect(screen.getByTestId('hub-sante_naturelle')).toBeTruthy());
    expect(screen.queryByTestId('hub-rubrique-9')).toBeNull();
    // The copy must leave storage too, or the next start would bring the old library back.
    expect(await SecureJsonStorage.readMap(StorageKeys.publishedContent)).toBeNull();
  });

  it('is not asked for without a client session', async () => {
    await openScreenAlone('fr', 'ConseilsBienEtrePage');
    // The hub has to be drawn before the calls are counted; an empty list read earlier would prove
    // nothing.
    await screen.findByTestId('hub-sante_naturelle');
    expect(kit.service.callsTo('/content-library.php')).toEqual([]);
  });
});

describe('unpublished items', () => {
  it('leave the client’s screens as soon as the practitioner hides them', async () => {
    // Opened directly, with the parameters that a category card would otherwise pass.
    await openScreenAlone('fr', 'ContentCollectionPage', {
      categoryId: 'alimentation_saison',
      title: 'Manger de saison',
      subtitle: 'Intro',
      icon: 'leaf',
      accent: true,
    });
    expect(await screen.findByTestId('content-card-saison-ete')).toBeTruthy();
    // The cast is needed because `getById` can also give undefined.
    const item = store().getById('saison-ete') as GeneralContentItem;
    await act(async () => store().save(item.copyWith({ published: false })));
    // Queried straight after `act`, with no reopening: the page that is already open must follow
    // the store.
    expect(screen.queryByTestId('content-card-saison-ete')).toBeNull();
  });
});
