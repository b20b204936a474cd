/*
 * Checks how the practice's settings become links, from whole sets of details down to single phone
 * numbers and domains. The inputs carry spaces, dots, an at-sign and a page path, to show what is
 * stripped on the way.
 */
import { contactLinks, internationalPhone, websiteDomain } from './practitionerContactLinks';

describe('the practice’s contact links', () => {
  it('writes each link from the settings as the apps expect it', () => {
    // The "(0)" goes before the other non-digits, otherwise its zero would stay in the number. The
    // web site keeps its origin and loses path and query.
    expect(
      contactLinks({
        phone: '+33 (0)6 12-34.56 78',
        email: ' contact@cabinet.example ',
        instagramHandle: '@nilo.orvane',
        website: 'https://www.cabinet.example/accueil?x=1',
      }),
    ).toEqual({
      sms: 'sms:+33612345678',
      whatsApp: 'https://wa.me/33612345678',
      tel: 'tel:+33612345678',
      signal: 'https://signal.me/#p/+33612345678',
      mailto: 'mailto:contact@cabinet.example',
      instagram: 'https://www.instagram.com/nilo.orvane/',
      website: 'https://www.cabinet.example/',
    });
  });

  it('takes the messaging numbers when set, the phone otherwise, and leaves out every blank detail', () => {
    const blank = { phone: '', email: '', instagramHandle: '', website: '' };
    expect(contactLinks(blank)).toEqual({ sms: '', whatsApp: '', tel: '', signal: '', mailto: '', instagram: '', website: '' });
    // The blank Signal number falls back to the phone, while WhatsApp keeps its own.
    expect(contactLinks({ ...blank, phone: '+33 6 11 22 33 44', whatsAppPhone: '+34 612 345 678', signalPhone: '' })).toMatchObject({
      tel: 'tel:+33611223344',
      whatsApp: 'https://wa.me/34612345678',
      signal: 'https://signal.me/#p/+33611223344',
    });
    // The fallback runs one way: a Signal number does not fill the SMS link.
    expect(contactLinks({ ...blank, signalPhone: '+33 7 00 00 00 01' })).toMatchObject({ sms: '', signal: 'https://signal.me/#p/+33700000001' });
  });

  it.each([
    ['+33 6 12 34 56 78', '+33612345678'],
    ['0033 6 12 34 56 78', '+33612345678'],
    ['', ''],
  ])('phone %j → %j', (phone, international) => {
    expect(internationalPhone(phone)).toBe(international);
  });

  // Without a scheme the text does not parse as a URL and comes back as written.
  it.each([
    ['https://www.nilo-orvane.example', 'nilo-orvane.example'],
    ['https://cabinet.example/page', 'cabinet.example'],
    ['cabinet.example', 'cabinet.example'],
  ])('domain of %j is %j', (website, domain) => {
    expect(websiteDomain(website)).toBe(domain);
  });
});
