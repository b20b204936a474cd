/** The practice's contact details, as the practitioner set them; a blank one is a way she is not reached. */
export interface PracticeContact {
  phone: string;
  /** Blank: the phone number. */
  whatsAppPhone?: string;
  /** Blank: the phone number. */
  signalPhone?: string;
  email: string;
  instagramHandle: string;
  website: string;
}

/** The links of the contact screen, built from the practice's details; '' for a detail left blank. */
export interface ContactLinks {
  sms: string;
  whatsApp: string;
  tel: string;
  signal: string;
  mailto: string;
  instagram: string;
  website: string;
}

/**
 * "+33 6 12 34 56 78" → "+33612345678": the international form, digits only after the "+". The
 * setting is written internationally; a "00" prefix and the trunk "(0)" are understood too.
 */
export function internationalPhone(phone: string): string {
  const digits = phone.replace(/\(0\)/g, '').replace(/\D/g, '');
  const international = phone.trim().startsWith('+') ? digits : digits.replace(/^00/, '');
  return international === '' ? '' : `+${international}`;
}

/** The handle without its at-sign, as Instagram's addresses and the at-sign line use it. */
export function instagramName(handle: string): string {
  return handle.trim().replace(/^@+/, '');
}

/** The domain shown for the web site: its host without "www.", or the setting as written when it is no address. */
export function websiteDomain(website: string): string {
  try {
    return new URL(website.trim()).hostname.replace(/^www\./i, '');
  } catch {
    return website.trim();
  }
}

/** The web site's home page. */
function websiteHome(website: string): string {
  try {
    return `${new URL(website.trim()).origin}/`;
  } catch {
    return website.trim();
  }
}

/** The link of a detail, or '' when the detail is blank. */
function linkOf(detail: string, link: (detail: string) => string): string {
  return detail === '' ? '' : link(detail);
}

export function contactLinks(contact: PracticeContact): ContactLinks {
  const phone = internationalPhone(contact.phone);
  const whatsApp = internationalPhone(contact.whatsAppPhone ?? '') || phone;
  const signal = internationalPhone(contact.signalPhone ?? '') || phone;
  return {
    sms: linkOf(phone, (n) => `sms:${n}`),
    // WhatsApp's click-to-chat takes the international digits without "+".
    whatsApp: linkOf(whatsApp, (n) => `https://wa.me/${n.slice(1)}`),
    tel: linkOf(phone, (n) => `tel:${n}`),
    signal: linkOf(signal, (n) => `https://signal.me/#p/${n}`),
    mailto: linkOf(contact.email.trim(), (e) => `mailto:${e}`),
    instagram: linkOf(instagramName(contact.instagramHandle), (h) => `https://www.instagram.com/${encodeURIComponent(h)}/`),
    website: linkOf(contact.website.trim(), websiteHome),
  };
}
