/*
 * Runs the programme editor against seeded client and accompaniment stores and a fake service,
 * from the list of actions to publishing, adding, editing and deleting. Publishing is judged both
 * by the message on screen and by the calls the fake service recorded, so a test can also prove
 * that nothing was sent. Adding and editing go through the real form screen, and the outcome is
 * then read back from the local store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { practitionerAccount } from '../../account/auth/testing/authTestKit';
import { EssentialAction } from '../../programme/model/EssentialAction';
import { closeOverlays } from '../../ui/feedback/feedback';
import { appNavigatorKey } from '../../ui/navigation/appNavigator';
import { PractitionerLocalStore } from '../store/PractitionerLocalStore';
import type { FakeAnswer } from '../testing/FakePractitionerApi';
import { clientRecord, installPractitionerScreenKit, openScreen, seedStores } from '../testing/practitionerScreenKit';

const kit = installPractitionerScreenKit();

const startDate = new Date(2025, 2, 3);
/**
 * No frequency is given, so this action also covers the default, which the list shows as 'Tous les
 * jours'.
 */
const water = new EssentialAction({ id: 'a1', title: 'Eau tiède', categoryCode: 'food', dayPartCodes: ['morning', 'evening'], startDate });
const walk = new EssentialAction({ id: 'a2', title: 'Marche', categoryCode: 'movement', frequencyCode: '3_week', dayPartCodes: ['none'], startDate });
/**
 * Being inactive, it stays out of the list but remains part of the stored programme; the listing
 * and publishing tests rely on that difference.
 */
const paused = new EssentialAction({ id: 'a3', title: 'Tisane', startDate, active: false });

/**
 * The default remote id carries spaces on purpose, so each successful publication depends on
 * trimming. Because the fallbacks use `??`, a test can pass a blank id or an empty list and have
 * it kept.
 */
async function openEditor(options: { remoteClientId?: string; accessStatus?: string; actions?: EssentialAction[] } = {}) {
  await seedStores(kit, {
    clients: [clientRecord({ id: 'c1', accompanimentId: 'p1', remoteClientId: options.remoteClientId ?? ' cl_camille ', accessStatus: options.accessStatus ?? 'active' })],
    accompaniments: [{ id: 'p1', label: 'Camille Martin', createdAt: new Date(2025, 0, 6, 9), actions: options.actions ?? [water, walk] }],
  });
  const opened = await openScreen('fr', 'ParcoursEditorPage', { accompanimentId: 'p1' });
  // The label is rendered only once the accompaniment has been found, so from here on the page is
  // ready for presses.
  await screen.findByTestId('parcours-label');
  return opened;
}

const publishCalls = () => kit.api.callsTo('/publish-journey.php');

async function publish() {
  await fireEvent.press(screen.getByTestId('publish'));
}

describe('the programme editor', () => {
  it('lists the active actions with their category, frequency (with its fixed days) and moments', async () => {
    // The days are given as Friday, Monday, Wednesday and must be displayed in week order, Lun /
    // Mer / Ven.
    const stretch = new EssentialAction({
      id: 'a4',
      title: 'Étirements',
      categoryCode: 'movement',
      frequencyCode: 'specific_days',
      practitionerDays: ['fri', 'mon', 'wed'],
      dayPartCodes: ['afternoon'],
      startDate,
    });
    // The inactive action sits between two active ones, so the filter has to skip it without
    // ending the list.
    await openEditor({ actions: [water, paused, walk, stretch] });
    expect(screen.queryByTestId('action-a3')).toBeNull();
    expect(screen.getByTestId('action-a1-details')).toHaveTextContent('Alimentation · Tous les jours · Matin / Soir');
    expect(screen.getByTestId('action-a2-details')).toHaveTextContent('Exercice physique · 3 fois par semaine · Aucun moment spécifique');
    expect(screen.getByTestId('action-a4-details')).toHaveTextContent(
      'Exercice physique · Jours spécifiques : Lun / Mer / Ven · Après-midi',
      { exact: true },
    );
  });

  it('publishes the whole programme, inactive actions included, to the trimmed remote id', async () => {
    // With only an inactive action, the page shows its empty state and yet can publish: the
    // journey sent holds a3 with `active` false.
    await openEditor({ actions: [paused] });
    expect(screen.getByText('Aucune action ajoutée')).toBeTruthy();
    await publish();
    expect(await screen.findByText('Parcours publié dans l’espace sécurisé du client.')).toBeTruthy();
    const [call] = publishCalls();
    expect(call.body.clientId).toBe('cl_camille');
    const journey = call.body.journey as { id: string; createdAt: string; actions: { id: string; active: boolean }[] };
    // The creation date travels as local time without a zone suffix: 6 January 2025 at 9 o'clock
    // becomes 2025-01-06T09:00:00.000 wherever the test runs.
    expect([journey.id, journey.createdAt]).toEqual(['p1', '2025-01-06T09:00:00.000']);
    expect(journey.actions.map((a) => [a.id, a.active])).toEqual([['a3', false]]);
    expect(call.authorization).toMatch(/^Bearer fake-access-/);
  });

  // Two separate conditions are covered: a blank id trims to nothing, and a revoked client still
  // has an id but no live access. Both end before the busy state starts, hence the usable button.
  it.each([
    ['no remote access', { remoteClientId: '  ' }],
    ['a revoked access', { accessStatus: 'revoked' }],
  ])('asks for the access first with %s, calling nothing and leaving the button usable', async (_case, options) => {
    await openEditor(options);
    await publish();
    expect(await screen.findByText('Créez d’abord l’accès client depuis sa fiche avant de publier son parcours.')).toBeTruthy();
    expect(publishCalls()).toEqual([]);
    expect(screen.getByTestId('publish')).toBeEnabled();
  });

  // Three outcomes need their own wording: a client the service doesn't know, any other refusal,
  // and no answer at all. After each, the button must be enabled again so the practitioner can
  // retry.
  it.each<[string, FakeAnswer, string]>([
    ['client_not_found', { status: 404, body: { error: 'client_not_found' } }, 'L’accès client doit être créé et actif avant la publication.'],
    ['another refusal', { status: 500, body: { error: 'server_error' } }, 'Publication impossible pour le moment.'],
    ['an unreachable service', 'network', 'Vérifiez la connexion internet puis réessayez.'],
  ])('tells %s apart', async (_case, answer, message) => {
    kit.api.answer('/publish-journey.php', answer);
    await openEditor();
    await publish();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('publish')).toBeEnabled();
  });

  it('says publishing is impossible when the session expired and cannot be refreshed', async () => {
    // The short lifetime is set before logging in and the refresh failure after it, so the login
    // itself succeeds and only the later renewal is refused. The publication then fails without
    // its request ever being recorded.
    kit.service.sessionLifetimeMs = 30_000;
    const account = practitionerAccount();
    await PractitionerAuthService.login(account.email, account.password);
    kit.service.refreshFailure = { status: 401, body: '{"error":"invalid_refresh_token"}' };
    await openEditor();
    await publish();
    expect(await screen.findByText('Publication impossible pour le moment.')).toBeTruthy();
    expect(publishCalls()).toEqual([]);
  });

  it('shows a spinner while publishing, and finishes the publication without a word once the editor is closed', async () => {
    // Holding the answer keeps the publication pending until `release` is called, which leaves
    // time to see the spinner and to leave the page in between.
    const release = kit.api.hold('/publish-journey.php');
    await openEditor();
    await publish();
    expect(await screen.findByTestId('publish-busy')).toBeTruthy();
    await act(async () => appNavigatorKey.goBack());
    await act(async () => release());
    await waitFor(() => expect(publishCalls()).toHaveLength(1));
    // An absent message proves little if checked too early; the 50 ms give a late one the chance
    // to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Parcours publié dans l’espace sécurisé du client.')).toBeNull();
  });

  it('adds an action at the end and changes one in place through the form', async () => {
    await openEditor();
    await fireEvent.press(screen.getByTestId('add-action'));
    await fireEvent.changeText(await screen.findByTestId('action-title'), 'Bain de pieds');
    await fireEvent.press(screen.getByTestId('action-save'));
    await screen.findByText('Bain de pieds');

    // The first action is edited after another was added, so the final order shows both rules at
    // once: a changed action keeps its place and a new one goes last.
    await fireEvent.press(screen.getByTestId('action-a1-menu'));
    await fireEvent.press(await screen.findByTestId('action-a1-edit'));
    await fireEvent.changeText(await screen.findByTestId('action-title'), 'Eau tiède citronnée');
    await fireEvent.press(screen.getByTestId('action-save'));
    await screen.findByText('Eau tiède citronnée');
    expect(PractitionerLocalStore.instance.getById('p1')?.actions.map((a) => a.title)).toEqual([
      'Eau tiède citronnée',
      'Marche',
      'Bain de pieds',
    ]);
  });

  it('deletes an action after the confirmation, down to the empty card', async () => {
    await openEditor({ actions: [water] });
    await fireEvent.press(screen.getByTestId('action-a1-menu'));
    await fireEvent.press(await screen.findByTestId('action-a1-delete'));
    // Lookups are limited to the dialog because the action's title also stands on its card behind
    // it.
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(within(dialog).getByText('Supprimer cette action ?')).toBeTruthy();
    expect(within(dialog).getByText('Eau tiède')).toBeTruthy();
    await fireEvent.press(within(dialog).getByText('Supprimer'));
    expect(await screen.findByText('Créer la première action')).toBeTruthy();
    expect(PractitionerLocalStore.instance.getById('p1')?.actions).toEqual([]);
  });

  it('closes an action’s menu when the practitioner space locks', async () => {
    await openEditor();
    await fireEvent.press(screen.getByTestId('action-a1-menu'));
    expect(await screen.findByTestId('action-a1-edit')).toBeTruthy();
    // Closing the overlays directly takes the place of a real lock; the menu has to be among what
    // this call closes.
    await act(async () => closeOverlays());
    await waitFor(() => expect(screen.queryByTestId('action-a1-edit')).toBeNull());
  });

  it('says when no accompaniment has the id', async () => {
    // Nothing is seeded, so the store loads normally and simply has no such accompaniment.
    await openScreen('es', 'ParcoursEditorPage', { accompanimentId: 'nowhere' });
    expect(await screen.findByText('Acompañamiento no encontrado.')).toBeTruthy();
  });
});
