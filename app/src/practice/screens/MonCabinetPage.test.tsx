/*
 * Drives the practice page through the practitioner screen kit, with the service's answers
 * scripted per request. The tests type into fields, press save, then compare three things: what
 * the screen says, which posts were sent and what the store holds. An answer or a hold has to be
 * set up before the action that triggers its request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { defaultPracticeDetails, type PracticeDetails } from '../model/PracticeDetails';
import { MyPracticeStore } from '../store/MyPracticeStore';
import { fakeSavedAt } from '../../practitioner/testing/FakePractitionerApi';
import { installPractitionerScreenKit, openScreen } from '../../practitioner/testing/practitionerScreenKit';

const kit = installPractitionerScreenKit();

// The page and the assertions share this one store instance, so it is reloaded before each test.
beforeEach(async () => {
  await MyPracticeStore.instance.reload();
});

/**
 * Built on the defaults so that it names every field, as a posted body does.
 */
const camille: PracticeDetails = {
  ...defaultPracticeDetails,
  practitionerName: 'Camille Rivière',
  phone: '+33 6 11 22 33 44',
  email: 'camille@cabinet-riviere.fr',
  instagramHandle: '',
};

/**
 * Waits for the save button, which the form itself renders, so that the fields exist before a test
 * fills them.
 */
async function openCabinet(language: 'fr' | 'es' = 'fr') {
  await openScreen(language, 'MonCabinetPage');
  await screen.findByTestId('practice-save');
}

/**
 * Finds each input by the test ID the form derives from the field name, and awaits each change
 * before making the next.
 */
async function fill(values: Partial<PracticeDetails>) {
  for (const [field, text] of Object.entries(values)) await fireEvent.changeText(screen.getByTestId(`practice-${field}`), text);
}

/**
 * A function, so that each assertion asks for the posts made up to that moment.
 */
const posts = () => kit.api.callsTo('/practice-details.php', 'POST');

describe('"Mon cabinet"', () => {
  it('says each wrong field under it, sends nothing, keeps every value typed, and saves once they are right', async () => {
    await openCabinet();
    expect(screen.getByTestId('practice-never-saved')).toBeTruthy();
    // Four values are wrong in different ways: a name that trims to nothing, a phone without "+"
    // or "00", a comma in the e-mail and a link that is not https. The website is right and must
    // stay unmarked.
    await fill({ practitionerName: ' ', phone: '06 11 22 33 44', email: 'a,b@c.fr', bookingUrl: 'http://rdv.fr', website: 'https://cabinet-riviere.fr' });
    await fireEvent.press(screen.getByTestId('practice-save'));
    expect(await screen.findByText('Vérifiez les champs signalés.')).toBeTruthy();
    expect(screen.getByTestId('practice-practitionerName-problem')).toHaveTextContent('Indiquez le nom que verront vos clients.');
    expect(screen.getByTestId('practice-phone-problem')).toHaveTextContent('Numéro au format international, par exemple +33 6 12 34 56 78.');
    expect(screen.getByTestId('practice-email-problem')).toHaveTextContent('Adresse e-mail non valide, par exemple prenom@cabinet.fr.');
    expect(screen.getByTestId('practice-bookingUrl-problem')).toHaveTextContent('Adresse complète commençant par https://');
    expect(screen.queryByTestId('practice-website-problem')).toBeNull();
    // The check comes before the request, so a form with problems costs no call.
    expect(posts()).toHaveLength(0);
    expect(screen.getByTestId('practice-website')).toHaveProp('value', 'https://cabinet-riviere.fr');

    await fill({ practitionerName: '  Camille Rivière ', phone: '+33 6 11 22 33 44', email: 'camille@cabinet-riviere.fr', bookingUrl: '', instagramHandle: '' });
    // The mark goes on the change itself, before any new save.
    expect(screen.queryByTestId('practice-phone-problem')).toBeNull();
    await fireEvent.press(screen.getByTestId('practice-save'));
    expect(await screen.findByText('Coordonnées enregistrées : vos clients les voient désormais.')).toBeTruthy();
    // One post in all, as the first press sent none. The name arrives without the spaces typed
    // around it, and the emptied booking link is sent as a blank text, not left out.
    expect(posts().map((call) => call.body)).toEqual([{ ...camille, website: 'https://cabinet-riviere.fr', bookingUrl: '' }]);
    expect(MyPracticeStore.instance.details.practitionerName).toBe('Camille Rivière');
    expect(MyPracticeStore.instance.updatedAt?.toISOString()).toBe(fakeSavedAt);
    // The warning depends on the store's update time, which the save has just set.
    expect(screen.queryByTestId('practice-never-saved')).toBeNull();
  });

  it('says offline that the service is needed, keeps her edits and the saved copy, and saves on the next try', async () => {
    await openCabinet();
    await fill({ practitionerName: 'Camille Rivière' });
    // The second press below succeeds with no new answer set, so the test counts on this failure
    // covering the first post alone.
    kit.api.answer('POST /practice-details.php', 'network');
    await fireEvent.press(screen.getByTestId('practice-save'));
    expect(await screen.findByText(/^Le service est nécessaire pour enregistrer vos coordonnées\./)).toBeTruthy();
    expect(screen.getByTestId('practice-practitionerName')).toHaveProp('value', 'Camille Rivière');
    // The store keeps the earlier details when the post fails; only the form holds the new name.
    expect(MyPracticeStore.instance.details).toEqual(defaultPracticeDetails);
    await fireEvent.press(screen.getByTestId('practice-save'));
    await waitFor(() => expect(MyPracticeStore.instance.details.practitionerName).toBe('Camille Rivière'));
    // The failed attempt counts as a post too.
    expect(posts()).toHaveLength(2);
  });

  it('saves once for a double tap', async () => {
    await openCabinet();
    // Holding the answer keeps the first save running while the second press comes. Nothing is
    // typed, so this also needs the default details to pass the check.
    const release = kit.api.hold('POST /practice-details.php');
    await fireEvent.press(screen.getByTestId('practice-save'));
    await fireEvent.press(screen.getByTestId('practice-save'));
    release();
    expect(await screen.findByText('Coordonnées enregistrées : vos clients les voient désormais.')).toBeTruthy();
    expect(posts()).toHaveLength(1);
  });

  it('shows the details saved on the service, and its refusal with its own message', async () => {
    // Set before the page opens, because opening it is what fetches the details.
    kit.api.answer('GET /practice-details.php', { status: 200, body: { details: camille, updatedAt: fakeSavedAt } });
    await openCabinet();
    // The form may first show the defaults and take the fetched details a moment later, hence the
    // wait.
    await waitFor(() => expect(screen.getByTestId('practice-practitionerName')).toHaveProp('value', 'Camille Rivière'));
    expect(screen.queryByTestId('practice-never-saved')).toBeNull();
    // These details pass the form's own check, so the post does go out and the message comes from
    // the 400.
    kit.api.answer('POST /practice-details.php', { status: 400, body: { error: 'invalid_request' } });
    await fireEvent.press(screen.getByTestId('practice-save'));
    expect(await screen.findByText('Le service a refusé ces coordonnées. Vérifiez les champs puis réessayez.')).toBeTruthy();
  });

  it('speaks Spanish', async () => {
    await openCabinet('es');
    for (const text of ['Lo que ven tus clientes', 'Tus herramientas', 'Nombre que ven tus clientes *', 'Número de WhatsApp', 'Guardar']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The link is both too long and not https. Length is checked before the pattern, so the
    // message gives the limit of 500.
    await fill({ whatsAppPhone: '612 345 678', urssafUrl: 'x'.repeat(501) });
    await fireEvent.press(screen.getByTestId('practice-save'));
    expect(await screen.findByText('Revisa los campos señalados.')).toBeTruthy();
    expect(screen.getByTestId('practice-whatsAppPhone-problem')).toHaveTextContent('Número en formato internacional, por ejemplo +33 6 12 34 56 78.');
    expect(screen.getByTestId('practice-urssafUrl-problem')).toHaveTextContent('Demasiado largo: 500 caracteres como máximo.');
  });
});
