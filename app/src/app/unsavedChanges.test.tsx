/*
 * Opens each of six forms in a seeded app, types in one field and goes back, to check when a
 * confirmation dialog holds the departure and in which language. A case names the route, its
 * params, the field's testID and the text to type, and openForm turns it into a screen ready for
 * typing. Going back and reading the top route both go through appNavigatorKey, so the tests see
 * where the user ends up as well as what the dialog says.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installPractitionerScreenKit, openScreen, seedStores } from '../practitioner/testing/practitionerScreenKit';
import { appNavigatorKey, replaceStack } from '../ui/navigation/appNavigator';
import type { ParamsArgs, RouteName } from '../ui/navigation/AppRoutes';

const kit = installPractitionerScreenKit();

interface FormCase {
  name: RouteName;
  params: object;
  field: string;
  typed: string;
}

// Every form of the practitioner's: a field she types in, and the screen it belongs to.
const forms: [string, FormCase][] = [
  ['the client form', { name: 'ClientFormPage', params: {}, field: 'client-first-name', typed: 'Camille' }],
  ['the action form', { name: 'EssentialActionFormPage', params: { accompanimentId: 'p1' }, field: 'action-title', typed: 'Marche' }],
  ['the content form', { name: 'ContentEditorPage', params: {}, field: 'item-title', typed: 'Tisane' }],
  ['the category form', { name: 'RubriqueEditorPage', params: {}, field: 'category-label', typed: 'Sommeil' }],
  ['the income form', { name: 'RecetteFormPage', params: {}, field: 'entry-title', typed: 'Suivi' }],
  ['the expense form', { name: 'DepenseFormPage', params: {}, field: 'entry-title', typed: 'Loyer' }],
];

/**
 * Accompaniment p1 is seeded for each form because the action form's params refer to it. Waiting
 * for the field before returning lets callers use getByTestId, which throws at once when an
 * element is not there yet.
 */
async function openForm(form: FormCase, language: 'fr' | 'es' = 'fr') {
  await seedStores(kit, { accompaniments: [{ id: 'p1' }] });
  const opened = await openScreen(language, form.name, ...([form.params] as unknown as ParamsArgs<typeof form.name>));
  await screen.findByTestId(form.field);
  return opened;
}

/**
 * The async act lets the state updates that follow goBack settle before the test goes on.
 */
const back = () => act(async () => appNavigatorKey.goBack());
const onTop = () => appNavigatorKey.getCurrentRoute()?.name;

describe('leaving a form with unsaved changes', () => {
  it.each(forms)('%s asks first, stays on "Continuer la saisie" with what was typed, and leaves on "Quitter"', async (_form, form) => {
    const { result } = await openForm(form);
    await fireEvent.changeText(screen.getByTestId(form.field), form.typed);
    await back();
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Quitter sans enregistrer ?')).toBeTruthy();
    expect(within(dialog).getByText('Les modifications de ce formulaire seront perdues.')).toBeTruthy();
    await fireEvent.press(within(dialog).getByText('Continuer la saisie'));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(onTop()).toBe(form.name);
    // Being on the same route is not enough: a form rebuilt from scratch would pass that check
    // with an empty field, so the value is checked too.
    expect(screen.getByTestId(form.field)).toHaveProp('value', form.typed);

    await back();
    await fireEvent.press(within(await screen.findByTestId('confirm-dialog')).getByText('Quitter'));
    await waitFor(() => expect(onTop()).toBe('ConnexionPage'));
    // The promise from openScreen settles when the form is left; undefined tells the opener that
    // nothing was saved.
    expect(await result).toBeUndefined();
  });

  it.each(forms)('%s leaves at once when nothing was changed, or when what was typed is back as it was', async (_form, form) => {
    await openForm(form);
    await fireEvent.changeText(screen.getByTestId(form.field), form.typed);
    // The field started out empty, so this brings it back to its first value. A form that merely
    // noted that some change had happened would still ask here.
    await fireEvent.changeText(screen.getByTestId(form.field), '');
    await back();
    await waitFor(() => expect(onTop()).toBe('ConnexionPage'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('lets a replaced stack (a sign-out) through without a word', async () => {
    // Entry 4, counted from zero, is the income form, whose field is the entry-title typed in
    // next.
    await openForm(forms[4][1]);
    await fireEvent.changeText(screen.getByTestId('entry-title'), 'Suivi');
    await act(async () => replaceStack('ConnexionPage'));
    await waitFor(() => expect(appNavigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['ConnexionPage']));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('asks in Spanish', async () => {
    await openForm(forms[0][1], 'es');
    await fireEvent.changeText(screen.getByTestId('client-first-name'), 'Camila');
    await back();
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('¿Salir sin guardar?')).toBeTruthy();
    expect(within(dialog).getByText('Los cambios de este formulario se perderán.')).toBeTruthy();
    expect(within(dialog).getByText('Seguir editando')).toBeTruthy();
    expect(within(dialog).getByText('Salir')).toBeTruthy();
  });

  it('does not ask once the form has saved and leaves with what it saved', async () => {
    await seedStores(kit, {});
    const { result } = await openScreen('fr', 'ClientFormPage', {});
    await screen.findByTestId('client-first-name');
    for (const [testID, text] of [['client-first-name', 'Camille'], ['client-last-name', 'Martin'], ['client-username', 'camille.martin']]) {
      await fireEvent.changeText(screen.getByTestId(testID), text);
    }
    await fireEvent.press(screen.getByTestId('client-save'));
    // Here the same promise gives the saved client: 'Camille' and 'Martin' come back joined as the
    // full name.
    expect((await result)?.profile.fullName).toBe('Camille Martin');
    expect(onTop()).toBe('ConnexionPage');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });
});
