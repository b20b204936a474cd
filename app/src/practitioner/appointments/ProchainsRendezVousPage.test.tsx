/*
 * Exercises the upcoming appointments page through the whole app, with a fake account service, an
 * in-memory lifecycle and a link opener that records what it is given. A typical test signs in,
 * sets the answer for the appointments path, opens the agenda and then checks cards, error text or
 * reloads. Answers can be replaced while the page is open, which is how retries and later failures
 * are played.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { PractitionerAuthService } from '../../account/auth/PractitionerAuthService';
import { installAuthTestKit, practitionerAccount } from '../../account/auth/testing/authTestKit';
import { answerPaths, jsonAnswer, offline } from '../../account/signin/testing/answerPaths';
import { NiloOrvaneApp } from '../../app/NiloOrvaneApp';
import { PracticeSettings } from '../../config/PracticeSettings';
import { lifecycle } from '../../platform/lifecycle';
import { MemoryAppLifecycle } from '../../platform/lifecycle/MemoryAppLifecycle';
import { links } from '../../platform/links';
import { MemoryLinkOpener } from '../../platform/links/MemoryLinkOpener';
import { showMessage } from '../../ui/feedback/feedback';
import { replaceStack } from '../../ui/navigation/appNavigator';

const kit = installAuthTestKit();
/**
 * Replaced before each test, so the recorded links are those of the running test alone.
 */
let opener: MemoryLinkOpener;

beforeEach(() => {
  lifecycle.use(new MemoryAppLifecycle());
  opener = new MemoryLinkOpener();
  links.use(opener);
  showMessage('');
});

/**
 * Signs in through the auth service directly, without the form. It is called before the agenda is
 * opened, because the page loads its list as soon as it appears.
 */
async function signIn() {
  const account = kit.service.addAccount(practitionerAccount());
  await PractitionerAuthService.login(account.email, account.password);
}

/** The app without its lock (this screen's tests are not about it), on the agenda. */
async function openAgenda(language: 'fr' | 'es' = 'fr') {
  // The frame given here returns its child unchanged, which is what takes the lock out of the way.
  await render(<NiloOrvaneApp frame={(child) => child} />);
  // The language is chosen on the start screen, before the stack is replaced, so the agenda is in
  // Spanish from its first render.
  if (language === 'es') await fireEvent.press(await screen.findByText('🇪🇸 ES'));
  await screen.findByTestId('connexion-page');
  // Navigation is triggered from outside React, hence the act. The wait for the first page before
  // it makes sure that there is a mounted navigator to receive the call.
  await act(async () => replaceStack('ProchainsRendezVousPage'));
  await screen.findByTestId('agenda-page');
  // Returning after the loading indicator has gone lets the tests check cards and errors at once,
  // without waiting themselves.
  await waitFor(() => expect(screen.queryByTestId('agenda-loading')).toBeNull());
}

/** What the platform does when the list is pulled down: the scroll view's refresh control is told. */
async function pullDown() {
  // Names the two properties the walk needs; the cast below reduces the test renderer's node to
  // them.
  type Node = { props: Record<string, unknown>; parent: Node | null };
  let node = screen.getByTestId('agenda-page') as unknown as Node | null;
  // The test id may sit on an element below the one that holds the refresh control, so the search
  // climbs through the parents until it finds that prop or runs out of nodes.
  while (node !== null && node.props.refreshControl === undefined) node = node.parent;
  const control = node?.props.refreshControl as { props: { onRefresh: () => void } } | undefined;
  // Fails with a clear message if the page loses its pull-down control, instead of a type error on
  // the next line.
  if (control === undefined) throw new Error('the list has no refresh control');
  await act(async () => control.props.onRefresh());
}

/**
 * Builds a handler rather than an answer, since the path table expects a function to call for each
 * request.
 */
const appointments = (...list: Record<string, unknown>[]) => async () => jsonAnswer(200, { appointments: list });
/**
 * Limits queries to one card, so a line found there cannot belong to its neighbour.
 */
const card = (index: number) => within(screen.getByTestId(`appointment-${index}`));

describe('the upcoming appointments', () => {
  it('are opened from the practitioner home', async () => {
    const account = kit.service.addAccount(practitionerAccount());
    answerPaths(kit.service, { '/appointments.php': appointments({ id: 'a', startAt: '2030-01-07T16:30:00Z' }) });
    // Rendered without the frame override used elsewhere, because this test follows the real way
    // in: the door, the sign-in form and the menu entry.
    await render(<NiloOrvaneApp />);
    await fireEvent.press(await screen.findByTestId('door-practitioner'));
    await fireEvent.changeText(await screen.findByTestId('practitioner-email'), account.email);
    await fireEvent.changeText(screen.getByTestId('practitioner-password'), account.password);
    await fireEvent.press(screen.getByTestId('practitioner-signin'));
    await fireEvent.press(await screen.findByTestId('menu-ProchainsRendezVousPage'));
    expect(await screen.findByTestId('appointment-0')).toBeTruthy();
  });

  it('shows them in the order received, in local time, with the lines each one has', async () => {
    await signIn();
    // The three records cover a full appointment, one with blank fields and no end, and one with a
    // null end and no person. Their dates run 14, 7 and 20 January, so a page that sorted them
    // would fail the checks by index.
    answerPaths(kit.service, {
      '/appointments.php': appointments(
        {
          id: 'b',
          startAt: '2030-01-14T09:05:00Z',
          endAt: '2030-01-14T10:00:00Z',
          name: 'Bilan de vitalité',
          location: ' Cabinet, Lyon ',
          inviteeName: 'Anne Dupont',
          inviteeEmail: 'anne@example.org',
        },
        { id: 'a', startAt: '2030-01-07T16:30:00Z', name: '  ', location: '', inviteeName: ' ', inviteeEmail: 'marie@example.org' },
        { id: 'c', startAt: '2030-01-20T08:00:00Z', endAt: null, name: 'Suivi', inviteeName: '', inviteeEmail: '' },
      ),
    });
    await openAgenda();

    expect(card(0).getByTestId('appointment-0-date')).toHaveTextContent('lun. 14 janv. 2030', { exact: true });
    // The expected times assume a zone one hour ahead of UTC in January: 09:05Z reads 10:05 and
    // 10:00Z reads 11:00.
    expect(card(0).getByTestId('appointment-0-time')).toHaveTextContent('10:05 – 11:00', { exact: true });
    expect(card(0).getByTestId('appointment-0-person')).toHaveTextContent('Anne Dupont', { exact: true });
    expect(card(0).getByTestId('appointment-0-event')).toHaveTextContent('Bilan de vitalité', { exact: true });
    // The place arrives with a space at both ends, and the exact match proves that they are
    // trimmed.
    expect(card(0).getByTestId('appointment-0-location')).toHaveTextContent('Cabinet, Lyon', { exact: true });

    expect(card(1).getByTestId('appointment-1-date')).toHaveTextContent('lun. 7 janv. 2030', { exact: true });
    // With no end in the record the line holds the start alone, without a dash.
    expect(card(1).getByTestId('appointment-1-time')).toHaveTextContent('17:30', { exact: true });
    // The invitee's name is a single space here, so the e-mail address takes its place.
    expect(card(1).getByTestId('appointment-1-person')).toHaveTextContent('marie@example.org', { exact: true });
    // A name of two spaces and an empty place must leave no line at all, not an empty one.
    expect(card(1).queryByTestId('appointment-1-event')).toBeNull();
    expect(card(1).queryByTestId('appointment-1-location')).toBeNull();

    expect(card(2).queryByTestId('appointment-2-person')).toBeNull();
    // An end sent as null is treated like an absent one.
    expect(card(2).getByTestId('appointment-2-time')).toHaveTextContent('09:00', { exact: true });
  });

  it('says when there is none', async () => {
    await signIn();
    // The answer has no appointments field at all, and the page must read that as an empty list
    // rather than as a malformed answer.
    answerPaths(kit.service, { '/appointments.php': async () => jsonAnswer(200, {}) });
    await openAgenda();
    expect(screen.getByText('Aucun rendez-vous à venir pour le moment.')).toBeTruthy();
  });

  // The expected texts are written out in full, so that a change of wording in the page shows up
  // here.
  const rateLimited = 'Votre outil de réservation reçoit trop de demandes. Réessayez dans quelques instants.';
  const notConfigured =
    'Les rendez-vous ne sont pas encore reliés à votre outil de réservation sur le serveur. Demandez à la personne qui gère le serveur de les activer ; en attendant, ouvrez votre page de réservation avec le bouton ci-dessous.';
  const refusedKey =
    'Votre outil de réservation refuse l’accès du serveur. Créez une nouvelle clé d’accès dans votre compte de réservation et faites-la enregistrer sur le serveur, puis touchez « Réessayer ».';
  const notSynchronised = 'Impossible de synchroniser l’agenda pour le moment. Vérifiez la connexion, puis touchez « Réessayer ».';
  // Each row gives the case name for the title, the handler that fails and the text expected.
  // Three different causes share the last text: an unknown error code, a timeout, and a successful
  // answer whose start is a number instead of a date string.
  it.each([
    ['the booking service’s rate limit', async () => jsonAnswer(503, { error: 'calendly_rate_limited' }), rateLimited],
    ['no booking service', async () => jsonAnswer(503, { error: 'calendly_not_configured' }), notConfigured],
    ['a refused token', async () => jsonAnswer(502, { error: 'calendly_auth_failed' }), refusedKey],
    ['an unknown refusal', async () => jsonAnswer(502, { error: 'calendly_error' }), notSynchronised],
    ['a timeout', async () => Promise.reject(Object.assign(new Error('The operation timed out.'), { name: 'TimeoutError' })), notSynchronised],
    ['a malformed answer', appointments({ id: 'x', startAt: 42 }), notSynchronised],
  ])('explains %s, and “Réessayer” loads again', async (_case, failure, text) => {
    await signIn();
    answerPaths(kit.service, { '/appointments.php': failure });
    await openAgenda();
    expect(screen.getByTestId('agenda-error-text')).toHaveTextContent(text, { exact: true });

    // The good answer has to be in place before the retry is pressed, as the press starts the new
    // load.
    answerPaths(kit.service, { '/appointments.php': appointments({ id: 'a', startAt: '2030-01-07T16:30:00Z' }) });
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByTestId('appointment-0')).toBeTruthy();
    expect(screen.queryByTestId('agenda-error')).toBeNull();
  });

  it('tells that the session has expired when it cannot be refreshed', async () => {
    // The lifetime and the refusal are set before signing in, so the session is created with the
    // short lifetime. Opening the agenda then calls for a refresh, which the service rejects with
    // a 401.
    kit.service.sessionLifetimeMs = 30_000;
    kit.service.refreshFailure = { status: 401, body: JSON.stringify({ error: 'invalid_refresh_token' }) };
    await signIn();
    await openAgenda();
    expect(screen.getByTestId('agenda-error-text')).toHaveTextContent(
      'Votre session a expiré. Reconnectez-vous à l’espace praticienne.',
      { exact: true },
    );
  });

  it('hides the list behind the error of a later load, and shows it again once a load succeeds', async () => {
    await signIn();
    answerPaths(kit.service, { '/appointments.php': appointments({ id: 'a', startAt: '2030-01-07T16:30:00Z' }) });
    await openAgenda();
    expect(screen.getByTestId('appointment-0')).toBeTruthy();

    // The first load succeeded, so a card is on screen when the connection is cut. The next load
    // must replace it with the error rather than leave old appointments beside it.
    answerPaths(kit.service, { '/appointments.php': offline });
    await fireEvent.press(screen.getByTestId('agenda-refresh'));
    expect(await screen.findByTestId('agenda-error')).toBeTruthy();
    expect(screen.queryByTestId('appointment-0')).toBeNull();
  });

  it('reloads from the app bar, not while a load runs, and when the list is pulled down', async () => {
    await signIn();
    // Does nothing until the second request arrives and puts its own resolver here; calling it
    // then lets that request finish.
    let release: () => void = () => undefined;
    let asked = 0;
    answerPaths(kit.service, {
      '/appointments.php': async () => {
        asked += 1;
        // The first request answers at once so the page can open, and the second is held back so
        // the state during a load can be observed.
        if (asked === 2) await new Promise<void>((ok) => (release = ok));
        return jsonAnswer(200, { appointments: [{ id: 'a', startAt: '2030-01-07T16:30:00Z' }] });
      },
    });
    await openAgenda();
    await fireEvent.press(screen.getByTestId('agenda-refresh'));
    expect(screen.getByTestId('agenda-loading')).toBeTruthy();
    // A disabled button during the load is what keeps a second press from starting another
    // request.
    expect(screen.getByTestId('agenda-refresh')).toBeDisabled();
    await act(async () => release());
    await waitFor(() => expect(screen.getByTestId('agenda-refresh')).toBeEnabled());
    // Two requests in total: the one made on opening and the one from the button.
    expect(asked).toBe(2);

    // The pull-down is tried once the button's load is over, and the third request answers
    // immediately because just the second one is held.
    await pullDown();
    await waitFor(() => expect(asked).toBe(3));
    expect(await screen.findByTestId('appointment-0')).toBeTruthy();
  });

  it('opens her Calendly, and says so when it cannot', async () => {
    await signIn();
    answerPaths(kit.service, { '/appointments.php': async () => jsonAnswer(200, { appointments: [] }) });
    await openAgenda();
    await fireEvent.press(screen.getByTestId('open-calendly'));
    expect(opener.opened).toEqual([PracticeSettings.practitionerCalendlyUrl]);

    // Swapped while the page is open, this opener refuses any link, so the same button now has to
    // produce the message.
    links.use(new MemoryLinkOpener(() => false));
    await fireEvent.press(screen.getByTestId('open-calendly'));
    expect(await screen.findByText('Impossible d’ouvrir Calendly pour le moment.')).toBeTruthy();
  });

  it('speaks Spanish, dates included', async () => {
    await signIn();
    answerPaths(kit.service, { '/appointments.php': appointments({ id: 'a', startAt: '2030-01-14T09:05:00Z' }) });
    await openAgenda('es');
    expect(screen.getByText('Las citas activas de tu Calendly aparecen aquí automáticamente.')).toBeTruthy();
    // The same instant as in the French test, where it reads lun. 14 janv. 2030, so the month name
    // is what shows the language.
    expect(card(0).getByTestId('appointment-0-date')).toHaveTextContent('lun. 14 ene. 2030', { exact: true });
    expect(screen.getByText('Abrir mi Calendly')).toBeTruthy();
  });
});
