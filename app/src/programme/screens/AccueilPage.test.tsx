/*
 * Drives the client's home screen inside the whole app, with the service, the lifecycle, the link
 * opener and the notifications replaced by controllable ones. A test first arranges stored data or
 * service answers, then calls openHome, which goes through the entry screen before putting the
 * home in its place. From there it reads the texts, presses the entries or moves the app between
 * background and foreground. The stores are shared instances that outlive a render, so they are
 * reset before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { answerPaths, jsonAnswer, offline } from '../../account/signin/testing/answerPaths';
import { PatientAuthService } from '../../account/auth/PatientAuthService';
import { clientAccount, installAuthTestKit } from '../../account/auth/testing/authTestKit';
import { SecureJsonStorage } from '../../store/SecureJsonStorage';
import { StorageKeys } from '../../store/StorageKeys';
import { lifecycle } from '../../platform/lifecycle';
import { MemoryAppLifecycle } from '../../platform/lifecycle/MemoryAppLifecycle';
import { links } from '../../platform/links';
import { MemoryLinkOpener } from '../../platform/links/MemoryLinkOpener';
import { notifications } from '../../platform/notifications';
import { MemoryNotifications } from '../../platform/notifications/MemoryNotifications';
import { NiloOrvaneApp } from '../../app/NiloOrvaneApp';
import { PracticeSettings } from '../../config/PracticeSettings';
import { appNavigatorKey, replaceStack } from '../../ui/navigation/appNavigator';
import { showMessage } from '../../ui/feedback/feedback';
import { dayText } from '../../core/dayText';
import { EssentialJournalEntry } from '../model/EssentialJournalEntry';
import { EssentialJourney } from '../model/EssentialJourney';
import { PatientAppointment } from '../model/PatientAppointment';
import { PatientAppointmentStore } from '../store/PatientAppointmentStore';
import { PatientLocalStore } from '../store/PatientLocalStore';

const kit = installAuthTestKit();
let app: MemoryAppLifecycle;
let opener: MemoryLinkOpener;
/**
 * Numbers the local accounts: home-1 for the first test, home-2 for the next, so a journey or
 * journal entry saved by one test is not under the account the next one opens.
 */
let account = 0;

// The replacements must be in place before the app is rendered. The tests keep hold of app and
// opener to change the lifecycle state and to read which links were opened.
beforeEach(async () => {
  app = new MemoryAppLifecycle();
  lifecycle.use(app);
  opener = new MemoryLinkOpener();
  links.use(opener);
  notifications.use(new MemoryNotifications());
  showMessage('');
  account += 1;
  await PatientLocalStore.instance.useAccount(`home-${account}`);
  // Changing the account above concerns the other store; this one is emptied by itself, or an
  // appointment kept by one test could show in the next.
  await PatientAppointmentStore.instance.clear();
});


/**
 * Gives a handler rather than an answer, so each request gets a response of its own with a current
 * syncedAt. The start is built from local time and sent as UTC, so 09:05 reads as 09:05 in
 * whatever time zone the tests run.
 */
const appointmentAnswer = (startAt: Date, location = '') => async () =>
  jsonAnswer(200, {
    appointment: { id: 'rdv-1', startAt: startAt.toISOString(), name: 'Consultation', location },
    syncedAt: new Date().toISOString(),
  });

/**
 * Goes through the real login against the fake service and opens no screen. The given profile is
 * spread last, so a test can override any default, mustChangePassword included.
 */
async function signedIn(profile: Record<string, unknown> = {}) {
  const base = clientAccount();
  const signed = kit.service.addAccount({ ...base, profile: { ...base.profile, mustChangePassword: false, ...profile } });
  await PatientAuthService.login(signed.identifier, signed.password);
}

/**
 * Waiting for the entry screen makes sure the navigator is mounted before the stack is replaced.
 * The language is chosen there, while its button is on screen. The home then stands alone in the
 * stack, which the route checks below rely on.
 */
async function openHome(language: 'fr' | 'es' = 'fr') {
  await render(<NiloOrvaneApp />);
  if (language === 'es') await fireEvent.press(await screen.findByText('🇪🇸 ES'));
  await screen.findByTestId('connexion-page');
  await act(async () => replaceStack('AccueilPage'));
  return screen.findByTestId('accueil-page');
}

/**
 * Bottom of the stack first; an empty list while the navigator has no state yet.
 */
const routeNames = () => appNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];

describe('the greeting', () => {
  // Order of preference: a usable first name, then the first word of the display name, then no
  // name. "Marie-Claire  Dubois" is cut at the spaces and not at the hyphen; 42 is passed over
  // because it is not a text; an e-mail address is not used as a name.
  it.each([
    ['her first name, not her full name', { displayName: ' Anne Dupont ', firstName: 'Anne' }, 'Bonjour Anne'],
    ['her first name, trimmed, without a display name', { firstName: ' Anne ' }, 'Bonjour Anne'],
    ['her first name when the display name is blank', { displayName: '   ', firstName: 'Anne' }, 'Bonjour Anne'],
    ['the first word of her name without a first name', { displayName: 'Marie-Claire  Dubois', firstName: '' }, 'Bonjour Marie-Claire'],
    ['the first word of her name when the first name is not a text', { displayName: 'Lise Martin', firstName: 42 }, 'Bonjour Lise'],
    ['no name when the display name is her e-mail', { displayName: 'lise@example.org', firstName: ' ' }, 'Bonjour'],
    ['no name when the profile has none', {}, 'Bonjour'],
  ])('uses %s', async (_, profile, greeting) => {
    // Written straight to storage instead of through a sign-in, so that a profile can hold a
    // number as first name or no name at all. It has to be there before the home opens and reads
    // it.
    await SecureJsonStorage.writeMap(StorageKeys.patientProfile, { role: 'client', ...profile });
    await openHome();
    expect(await screen.findByText(greeting)).toBeTruthy();
  });

  // Unlike the last row above, where a profile exists but names nobody, nothing is stored here.
  it('has no name without a stored profile', async () => {
    await openHome();
    expect(await screen.findByText('Bonjour')).toBeTruthy();
    expect(screen.getByText('Prenez un moment pour vous aujourd’hui.')).toBeTruthy();
  });
});

describe('the next appointment', () => {
  it('shows the date, the time and the place the service gives', async () => {
    await signedIn();
    // Set after the login, so this answer serves what is asked from here on. Months count from 0:
    // 2 is March, and the minute 5 must show as "05".
    answerPaths(kit.service, { '/appointments.php': appointmentAnswer(new Date(2031, 2, 4, 9, 5), 'Cabinet, 12 rue des Lilas') });
    await openHome();
    expect(await screen.findByText('mardi 4 mars 2031')).toBeTruthy();
    expect(screen.getByText('09:05')).toBeTruthy();
    expect(screen.getByText('Cabinet, 12 rue des Lilas')).toBeTruthy();
    expect(screen.queryByText('Prendre rendez-vous')).toBeNull();
  });

  it('writes the date in Spanish', async () => {
    await signedIn();
    answerPaths(kit.service, { '/appointments.php': appointmentAnswer(new Date(2031, 6, 15, 18, 0)) });
    await openHome('es');
    expect(await screen.findByText('martes 15 julio 2031')).toBeTruthy();
    expect(screen.getByText('18:00')).toBeTruthy();
    expect(screen.getByText('Próxima cita')).toBeTruthy();
  });

  it('hides an appointment that has started and offers to book one, the service being out of reach', async () => {
    // One hour in the past (3,600,000 ms). With the service offline nothing can replace it, so the
    // page itself has to leave it out.
    await PatientAppointmentStore.instance.saveFromSync(
      new PatientAppointment({ id: 'old', startAt: new Date(Date.now() - 3_600_000), location: 'Cabinet' }),
    );
    await signedIn();
    answerPaths(kit.service, { '/appointments.php': offline });
    await openHome();
    expect(await screen.findByText('Aucun prochain rendez-vous.')).toBeTruthy();
    expect(screen.queryByText('Cabinet')).toBeNull();
    // Hidden, not erased: a failed sync leaves the stored appointment alone even once it has
    // started.
    expect(PatientAppointmentStore.instance.storedAppointment?.id).toBe('old');

    await fireEvent.press(screen.getByText('Prendre rendez-vous'));
    expect(opener.opened).toEqual([PracticeSettings.bookingUrl]);
  });

  it.each([
    ['fr', 'Votre rendez-vous a besoin de la connexion : il sera mis à jour dès que ce téléphone sera en ligne.', 'mercredi 5 mars 2031'],
    ['es', 'Tu cita necesita la conexión: se actualizará en cuanto este teléfono esté en línea.', 'miércoles 5 marzo 2031'],
  ] as const)('(%s) offline, says the appointment needs the connection and keeps the stored one; back online the line goes', async (language, line, date) => {
    // Stored beforehand and still to come, so the page has something to show while the service
    // cannot be reached.
    await PatientAppointmentStore.instance.saveFromSync(new PatientAppointment({ id: 'kept', startAt: new Date(2031, 2, 5, 10, 0) }));
    await signedIn();
    const asked = answerPaths(kit.service, { '/appointments.php': offline });
    await openHome(language);
    expect(await screen.findByTestId('appointment-offline')).toHaveTextContent(line);
    expect(screen.getByText(date)).toBeTruthy();
    expect(PatientAppointmentStore.instance.storedAppointment?.id).toBe('kept');
    // Looks at the saved copy as well as the one in memory: a failed sync must drop neither.
    expect(await SecureJsonStorage.readMapOrNull(StorageKeys.nextAppointment)).toMatchObject({ id: 'kept' });

    // Online again when the app comes back to the foreground.
    jest.restoreAllMocks();
    // The offline handler has just been removed; from now on the same path answers with an
    // appointment on the same day, so only the offline line should change on screen.
    answerPaths(kit.service, { '/appointments.php': appointmentAnswer(new Date(2031, 2, 5, 10, 0)) });
    await act(async () => app.set('background'));
    await act(async () => app.set('foreground'));
    await waitFor(() => expect(screen.queryByTestId('appointment-offline')).toBeNull());
    expect(screen.getByText(date)).toBeTruthy();
    // This list comes from the first, offline set of answers: it proves the page did try the
    // service and did not show the line without asking.
    expect(asked).toContain('/appointments.php');
  });

  it('says nothing of the connection when the service refuses rather than being out of reach', async () => {
    await signedIn();
    // A 500 is still an answer, so the service was reached; the offline line is kept for requests
    // that get none.
    answerPaths(kit.service, { '/appointments.php': async () => jsonAnswer(500, { error: 'server_error' }) });
    await openHome();
    expect(await screen.findByText('Aucun prochain rendez-vous.')).toBeTruthy();
    expect(screen.queryByTestId('appointment-offline')).toBeNull();
  });

  it('forgets the stored appointment when the service has none', async () => {
    await PatientAppointmentStore.instance.saveFromSync(
      new PatientAppointment({ id: 'moved', startAt: new Date(2031, 2, 4, 9, 5) }),
    );
    await signedIn();
    // A 200 with a null appointment is the service's word that there is none, so the stored one
    // goes, although its date is still ahead. Compare the offline case, which keeps it.
    answerPaths(kit.service, { '/appointments.php': async () => jsonAnswer(200, { appointment: null }) });
    await openHome();
    expect(await screen.findByText('Aucun prochain rendez-vous.')).toBeTruthy();
    expect(screen.queryByText('mardi 4 mars 2031')).toBeNull();
  });

  it('says so when the booking page cannot be opened', async () => {
    // Takes the place of the opener set before the test and refuses every link, which leads to the
    // message instead of a booking page.
    links.use(new MemoryLinkOpener(() => false));
    await openHome();
    await fireEvent.press(await screen.findByText('Prendre rendez-vous'));
    expect(await screen.findByText('Impossible d’ouvrir Calendly pour le moment.')).toBeTruthy();
  });

  it('asks once per visit: the answer the sign-in has just taken is not asked for again', async () => {
    await signedIn();
    let asked = 0;
    answerPaths(kit.service, {
      '/appointments.php': async () => {
        asked += 1;
        return jsonAnswer(200, { appointment: null });
      },
    });
    // Stands for the sync made at sign-in: it brings the count to 1, and the home opened right
    // after must not add to it.
    await PatientAppointmentStore.instance.syncFromApi();
    await openHome();
    // Lets pending promise steps run, so that a request started late by the opening would be
    // counted before the check.
    await act(async () => {
      await Promise.resolve();
    });
    expect(asked).toBe(1);
    // A return to the foreground asks again even though the last answer is recent: 1 becomes 2.
    await act(async () => {
      app.set('background');
      app.set('foreground');
    });
    expect(asked).toBe(2);
  });

  it('asks again on every return to the foreground, one sync at a time', async () => {
    await signedIn();
    let release: () => void = () => undefined;
    let asked = 0;
    answerPaths(kit.service, {
      '/appointments.php': async () => {
        asked += 1;
        // Holds the request open until the test calls release, which is set anew by each request
        // and so ends the latest one.
        await new Promise<void>((ok) => (release = ok));
        return jsonAnswer(200, { appointment: null });
      },
    });
    await openHome();
    await act(async () => {
      await Promise.resolve();
    });
    expect(asked).toBe(1);

    // Two returns to the foreground while the first request still hangs: the count stays at 1, as
    // no second sync starts beside a running one.
    await act(async () => {
      app.set('background');
      app.set('foreground');
      app.set('background');
      app.set('foreground');
    });
    expect(asked).toBe(1);

    // Ends the running sync; only then can the next return start another, which makes 2.
    await act(async () => release());
    await act(async () => {
      app.set('background');
      app.set('foreground');
    });
    expect(asked).toBe(2);
    // Lets the second request finish too, so that it does not hang past the end of the test.
    await act(async () => release());
  });
});

describe('the menu', () => {
  it('opens the day screen, and back comes home', async () => {
    await openHome();
    await fireEvent.press(screen.getByText('Ma journée'));
    expect(await screen.findByTestId('journee-page')).toBeTruthy();
    expect(routeNames()).toEqual(['AccueilPage', 'JourneePage']);
    await act(async () => appNavigatorKey.goBack());
    expect(await screen.findByTestId('accueil-page')).toBeTruthy();
  });

  // Each row gives the title pressed, the route expected on the stack and the test id of the page
  // it shows. The home must stay below, so that back leads to it.
  it.each([
    ['Mon parcours', 'ProgrammePage', 'programme-page'],
    ['Mes factures', 'ClientInvoicesPage', 'invoices-page'],
    ['Mon journal privé', 'JournalPage', 'journal-page'],
    ['Ma praticienne', 'MaPraticiennePage', 'praticienne-page'],
    ['Paramètres', 'ParametresPage', 'parametres-page'],
    ['Conseils & bien-être', 'ConseilsBienEtrePage', 'conseils-page'],
  ])('“%s” opens %s above the home', async (title, route, page) => {
    await openHome();
    await fireEvent.press(screen.getByText(title));
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(routeNames()).toEqual(['AccueilPage', route]);
  });

  it('opens the journal on today', async () => {
    await openHome();
    // Read on both sides of the opening, so that a run crossing midnight finds one of the two days.
    const before = dayText(new Date());
    await fireEvent.press(screen.getByText('Mon journal privé'));
    const shown = await screen.findByTestId('journal-date');
    // Escapes the characters that mean something in a pattern, since the day texts are put into
    // one. Most runs give the same day twice, which is harmless.
    const days = [before, dayText(new Date())].map((day) => day.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    // Anchored at both ends: the date must be the whole text, not just a part of it.
    expect(shown).toHaveTextContent(new RegExp(`^(${days.join('|')})$`));
  });

  it('tells whether a programme is there', async () => {
    await openHome();
    expect(screen.getByText('Vos conseils personnalisés apparaîtront ici dès qu’ils seront disponibles')).toBeTruthy();
    // Imported while the home is open: the text has to follow the store without a new visit. A
    // journey with nothing but an id is enough to count as a programme.
    await act(async () => PatientLocalStore.instance.importJourney(new EssentialJourney({ id: 'j' })));
    expect(screen.getByText('Détails des conseils, actions et consignes personnalisées')).toBeTruthy();
  });

  it('counts the journal topics kept for the next appointment', async () => {
    await openHome();
    expect(screen.getByText('Un espace personnel, uniquement sur ce téléphone')).toBeTruthy();
    // Three entries, two of them marked, so a count of all entries would give 3 and fail. They too
    // are saved with the home already on screen.
    await act(async () => {
      await PatientLocalStore.instance.saveJournal(new EssentialJournalEntry({ id: 'j1', talkNextAppointment: true }));
      await PatientLocalStore.instance.saveJournal(new EssentialJournalEntry({ id: 'j2', talkNextAppointment: false }));
      await PatientLocalStore.instance.saveJournal(new EssentialJournalEntry({ id: 'j3', talkNextAppointment: true }));
    });
    expect(screen.getByText('2 sujet(s) marqué(s) pour le prochain rendez-vous')).toBeTruthy();
  });

  it('speaks Spanish', async () => {
    await openHome('es');
    // Texts from several parts of the page, to catch one left in French after the language is
    // chosen on the entry screen.
    for (const text of ['Tu equilibrio, cada día.', 'Mi espacio', 'Mi día', 'Mis facturas', 'Ajustes', 'No hay una próxima cita.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('signing out', () => {
  it('returns to a fresh entry screen with nothing to go back to, keeping the identifier', async () => {
    await signedIn();
    await openHome();
    await fireEvent.press(screen.getByTestId('client-logout'));
    expect(await screen.findByTestId('connexion-page')).toBeTruthy();
    // The entry screen must replace the whole stack: were the home still below it, back would show
    // a client's page after she signed out.
    expect(routeNames()).toEqual(['ConnexionPage']);
    expect(appNavigatorKey.canGoBack()).toBe(false);
    expect(await PatientAuthService.sessionData()).toBeNull();
    // The session is gone, but the identifier she signed in with stays, apart from the session
    // data.
    expect(await PatientAuthService.lastIdentifier()).toBe('anne.dupont');
  });
});
