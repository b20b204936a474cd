/*
 * Opens the practitioner's contact screen by itself, then checks the texts it shows and the links
 * its presses hand to the kit's link opener. The expected values are worked out from
 * PracticeSettings, except in the test of fetched details, where practiceAnswer replaces fetch
 * before the page opens. That test goes on to reload the shared PracticeContactStore without a
 * network, so its steps depend on their order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { PracticeSettings } from '../../config/PracticeSettings';
import { links } from '../../platform/links';
import { MemoryLinkOpener } from '../../platform/links/MemoryLinkOpener';
import { instagramName, internationalPhone, websiteDomain } from './practitionerContactLinks';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installClientScreenKit, signInClient } from './testing/clientScreenKit';
import { defaultPracticeDetails, type PracticeDetails } from '../../practice/model/PracticeDetails';
import { PracticeContactStore } from '../../practice/store/PracticeContactStore';

const kit = installClientScreenKit();

// The store is a single instance shared by the tests, so it is read again before each one instead
// of being left as the previous test held it.
beforeEach(async () => {
  await PracticeContactStore.instance.reload();
});

/** The service answers her practice's details with these (or cannot be reached). */
function practiceAnswer(details: PracticeDetails | 'offline') {
  // Requests for other addresses go on to the kit's own service, so a signed-in client can still
  // make her other calls while this answer is in place.
  const fake = kit.service.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // A Request turned into a string gives "[object Request]", hence the reading of its url;
    // strings and URL objects convert as they are.
    if (!String(input instanceof Request ? input.url : input).endsWith('/practice-details.php')) return fake(input, init);
    if (details === 'offline') throw new TypeError('Network request failed');
    return new Response(JSON.stringify({ details, updatedAt: '2026-03-02T09:30:00.000Z' }), { status: 200 });
  });
}

/**
 * Two different numbers, so that a WhatsApp link built from the ordinary phone would be noticed,
 * and two empty fields for the ways that must not be offered.
 */
const camille: PracticeDetails = {
  ...defaultPracticeDetails,
  practitionerName: 'Camille Rivière',
  phone: '+33 6 11 22 33 44',
  whatsAppPhone: '+34 612 345 678',
  email: 'camille@cabinet-riviere.fr',
  instagramHandle: '',
  website: 'https://cabinet-riviere.fr',
  bookingUrl: '',
};
// From the settings, so that a practice changing them keeps these tests (the forms are tested on their own).
const phone = internationalPhone(PracticeSettings.phone);
const site = websiteDomain(PracticeSettings.website);
const instagram = instagramName(PracticeSettings.instagramHandle);

async function openContact(language: 'fr' | 'es' = 'fr') {
  await openScreenAlone(language, 'MaPraticiennePage');
  return screen.findByTestId('praticienne-page');
}

describe('the practitioner’s contact screen', () => {
  it('shows her card from the practice settings', async () => {
    await openContact();
    expect(screen.getByText(PracticeSettings.practitionerName)).toBeTruthy();
    expect(screen.getByText('Naturopathe')).toBeTruthy();
    expect(screen.getByText(`@${instagram}`)).toBeTruthy();
    expect(screen.getByText(site)).toBeTruthy();
    expect(screen.getByText(PracticeSettings.email)).toBeTruthy();
  });

  // The WhatsApp link takes the number without its plus sign, which slice(1) removes; the SMS,
  // phone and Signal links keep it.
  it.each([
    ['contact-booking', PracticeSettings.bookingUrl],
    ['contact-sms', `sms:${phone}`],
    ['contact-whatsapp', `https://wa.me/${phone.slice(1)}`],
    ['contact-tel', `tel:${phone}`],
    ['contact-signal', `https://signal.me/#p/${phone}`],
    ['contact-email', `mailto:${PracticeSettings.email}`],
    ['contact-instagram', `https://www.instagram.com/${instagram}/`],
    ['contact-website', `https://${new URL(PracticeSettings.website).host}/`],
  ])('%s opens %s', async (testID, url) => {
    await openContact();
    await fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole list also proves that one press opens one link and nothing else.
    expect(kit.opener.opened).toEqual([url]);
  });

  it('says so when the phone cannot open a link, in the app’s language', async () => {
    // This opener refuses whatever link it is given, which leads the page to its failure message.
    links.use(new MemoryLinkOpener(() => false));
    await openContact('es');
    await fireEvent.press(screen.getByTestId('contact-whatsapp'));
    expect(await screen.findByText('No se puede abrir este enlace en este dispositivo.')).toBeTruthy();
  });

  it('shows her own practitioner’s details once fetched, offering only the ways she gave, and keeps them offline', async () => {
    await signInClient(kit);
    practiceAnswer(camille);
    await openContact();
    expect(await screen.findByText('Camille Rivière')).toBeTruthy();
    expect(screen.getByText('camille@cabinet-riviere.fr')).toBeTruthy();
    expect(screen.getByText('cabinet-riviere.fr')).toBeTruthy();
    expect(screen.queryByTestId('contact-instagram')).toBeNull();
    expect(screen.queryByTestId('contact-booking')).toBeNull();
    // Pressed one after the other, since the list of opened links is compared in order.
    for (const testID of ['contact-whatsapp', 'contact-signal', 'contact-tel']) await fireEvent.press(screen.getByTestId(testID));
    expect(kit.opener.opened).toEqual(['https://wa.me/34612345678', 'https://signal.me/#p/+33611223344', 'tel:+33611223344']);

    // The page is closed and the store read again with fetch failing, so the name can only come
    // from what was kept on the device.
    await screen.unmount();
    practiceAnswer('offline');
    await PracticeContactStore.instance.reload();
    await openContact('es');
    expect(screen.getByText('Camille Rivière')).toBeTruthy();
    expect(screen.queryByText(defaultPracticeDetails.practitionerName)).toBeNull();
  });

  it('translates its French texts in Spanish', async () => {
    await openContact('es');
    // getByText fails on several matches as well as on none, so each text must appear exactly
    // once.
    for (const text of ['Naturópata', 'Citas', 'Pedir una cita', 'Contáctame', 'Mensaje', 'Llamar', 'Saber más', 'Email', 'Sitio web']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
