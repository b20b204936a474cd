import { fireEvent, screen } from '@testing-library/react-native';
import { PracticeSettings } from '../../config/PracticeSettings';
import { links } from '../../platform/links';
import { MemoryLinkOpener } from '../../platform/links/MemoryLinkOpener';
import { instagramName, internationalPhone, websiteDomain } from './practitionerContactLinks';
import { openScreenAlone } from '../../app/testing/openScreenAlone';
import { installClientScreenKit } from './testing/clientScreenKit';

const kit = installClientScreenKit();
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
    expect(kit.opener.opened).toEqual([url]);
  });

  it('says so when the phone cannot open a link, in the app’s language', async () => {
    links.use(new MemoryLinkOpener(() => false));
    await openContact('es');
    await fireEvent.press(screen.getByTestId('contact-whatsapp'));
    expect(await screen.findByText('No se puede abrir este enlace en este dispositivo.')).toBeTruthy();
  });

  it('translates its French texts in Spanish', async () => {
    await openContact('es');
    for (const text of ['Naturópata', 'Citas', 'Pedir una cita', 'Contáctame', 'Mensaje', 'Llamar', 'Saber más', 'Email', 'Sitio web']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
