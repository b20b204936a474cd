/** The practice's contact details, as PracticeSettings gives them. */
export interface PracticeContact {
  phone: string;
  email: string;
  instagramHandle: string;
  website: string;
}

/** The links of the contact screen, built from the practice's settings. */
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

export function contactLinks(contact: PracticeContact): ContactLinks {
  const phone = internationalPhone(contact.phone);
  return {
    sms: `sms:${phone}`,
    // WhatsApp's click-to-chat takes the international digits without "+".
    whatsApp: `https://wa.me/${phone.slice(1)}`,
    tel: `tel:${phone}`,
    signal: `https://signal.me/#p/${phone}`,
    mailto: `mailto:${contact.email.trim()}`,
    instagram: `https://www.instagram.com/${encodeURIComponent(instagramName(contact.instagramHandle))}/`,
    website: websiteHome(contact.website),
  };
}
